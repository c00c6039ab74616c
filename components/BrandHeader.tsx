// The logo with a title and a subtitle, on the dark sign-in pages. On the web the logo is a
// plain image element of the file that the page itself shows while it waits for the script
// (app/+html.tsx), so that either one finds it in the browser's cache.
import type { Ref } from 'react';
import { Image, Platform, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { createStyles } from '@/core/palette';

const LOGO_SIZE = 120;

/** Where the web build serves the logo; the page's loading logo names the same address. */
export const WEB_LOGO_PATH = '/logo.png';

function Logo() {
  const styles = useStyles();
  const { t } = useTranslation();
  const label = t('auth.logo');
  if (Platform.OS === 'web') {
    return (
      <img
        src={WEB_LOGO_PATH}
        alt={label}
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        fetchPriority="high"
        style={webLogoStyle}
      />
    );
  }
  return (
    <Image
      source={require('@/assets/images/logo.png')}
      resizeMode="contain"
      style={styles.logo}
      accessibilityLabel={label}
    />
  );
}

type Props = {
  title: string;
  subtitle: string;
  /** Receives the title, for a screen that moves the focus to it. */
  titleRef?: Ref<Text>;
};

export function BrandHeader({ title, subtitle, titleRef }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Logo />
      <Text ref={titleRef} accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const webLogoStyle = { objectFit: 'contain', marginBottom: 16 } as const;

const useStyles = createStyles((palette) => ({
  header: { alignItems: 'center', marginBottom: 28 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '800', color: palette.white, textAlign: 'center' },
  subtitle: { fontSize: 15, color: palette.navyMuted, marginTop: 6, textAlign: 'center' },
}));
