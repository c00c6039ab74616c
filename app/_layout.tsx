// RootLayout: the slot of the cache of server data, navigator colours, status bar and web page
// in the current look, the root stack with its declared entries in the app's column behind the
// app lock (on a phone), and the host of in-app alerts. Its error boundary catches whatever
// throws while drawing, on any route, so that no render error ends the app.
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { AppLockGate } from '@/components/AppLockGate';
import { PageColumn } from '@/components/PageColumn';
import { loadAppearanceChoice, useDarkLook, useWebPageColours } from '@/core/appearance';
import { useTranslation } from '@/core/i18n/i18n';
import { startLanguage } from '@/core/i18n/language';
import { usePalette } from '@/core/palette';
import { AlertHost } from '@/core/platform/alerts';
import { QueryClientSlotProvider } from '@/core/queries/clientSlot';
import { dropRecordWithoutSession } from '@/core/sessionStore';
import '@/core/serviceOrigin';
import { registerSignInScreen } from '@/core/signInScreen';
import { preloadLazyScreens } from '@/navigation/lazyScreen';
import '@/navigation/lazyScreens';
import { replaceWithSignIn } from '@/navigation/signInScreen';

export const unstable_settings = { anchor: 'index' };

export { AppErrorBoundary as ErrorBoundary } from '@/components/AppErrorBoundary';

registerSignInScreen(replaceWithSignIn);

// A record left without its token (on the web, after a reload) belongs to no session. None of
// this runs where the web pages are drawn at build time: there is no device to read.
let lookAndLanguage: Promise<unknown> | undefined;
if (Platform.OS !== 'web' || typeof window !== 'undefined') {
  void dropRecordWithoutSession();
  lookAndLanguage = Promise.allSettled([loadAppearanceChoice(), startLanguage()]);
}

/**
 * Shows the page that app/+html.tsx held back (its drawing at build time does not fit this
 * browser's language or look) once the app has drawn itself in its own: a frame after both are
 * applied.
 */
function revealPage(): void {
  void lookAndLanguage?.then(() =>
    requestAnimationFrame(() => delete document.documentElement.dataset.waiting),
  );
}

export default function RootLayout() {
  const { t } = useTranslation();
  // In a browser the screens behind the first one arrive in chunks of their own, fetched once
  // the first screen has been drawn.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    preloadLazyScreens();
    revealPage();
  }, []);
  const dark = useDarkLook();
  const palette = usePalette();
  useWebPageColours(dark, palette.page);
  const base = dark ? DarkTheme : DefaultTheme;
  const theme = {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: palette.gold,
      background: palette.page,
      card: palette.surface,
      text: palette.heading,
      border: palette.border,
      notification: palette.red,
    },
  };
  return (
    <QueryClientSlotProvider>
      <ThemeProvider value={theme}>
        <View style={styles.root}>
          <PageColumn>
            <AppLockGate>
              {/* Every screen draws its own header row; only the modal shows the navigator's. */}
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="index" options={{ headerShown: false, title: '' }} />
                <Stack.Screen name="register" options={{ headerShown: false, title: '' }} />
                <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                {/* One entry of the history, pushed over the list or the dashboard. */}
                <Stack.Screen name="transaction" options={{ title: t('history.detailsTitle') }} />
                <Stack.Screen
                  name="modal"
                  options={{ presentation: 'modal', title: 'Modal', headerShown: true }}
                />
              </Stack>
            </AppLockGate>
          </PageColumn>
          <AlertHost />
        </View>
        {/* "auto" follows the app's scheme, which the appearance choice sets on a phone. */}
        <StatusBar style="auto" />
      </ThemeProvider>
    </QueryClientSlotProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
