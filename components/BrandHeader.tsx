// The logo with a title and a subtitle, on the dark sign-in pages.
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

export function BrandHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Image
        source={require('@/assets/images/logo.png')}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Quenvar Investments logo"
      />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 28 },
  logo: { width: 120, height: 120, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: '800', color: colors.white, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.navyMuted, marginTop: 6, textAlign: 'center' },
});
