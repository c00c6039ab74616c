// RootLayout: navigator colours that follow the system appearance, the status bar, the root
// stack with its declared entries in the app's column behind the app lock (on a phone), and
// the host of in-app alerts.
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppLockGate } from '@/components/AppLockGate';
import { PageColumn } from '@/components/PageColumn';
import { AlertHost } from '@/core/platform/alerts';
import { dropRecordWithoutSession } from '@/core/sessionStore';
import '@/core/serviceOrigin';

export const unstable_settings = { anchor: 'index' };

// A record left without its token (on the web, after a reload) belongs to no session.
void dropRecordWithoutSession();

export default function RootLayout() {
  const scheme = useColorScheme();
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <View style={styles.root}>
        <PageColumn>
          <AppLockGate>
            {/* Every screen draws its own header row; only the modal shows the navigator's. */}
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" options={{ headerShown: false, title: '' }} />
              <Stack.Screen name="register" options={{ headerShown: false, title: '' }} />
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen
                name="modal"
                options={{ presentation: 'modal', title: 'Modal', headerShown: true }}
              />
            </Stack>
          </AppLockGate>
        </PageColumn>
        <AlertHost />
      </View>
      <StatusBar style="auto" />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
