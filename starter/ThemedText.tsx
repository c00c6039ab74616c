// Text of the starter screens in the current scheme's colours, in one of a few named styles.
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useSchemeColors } from '@/core/palette';

/**
 * Each name is also a key of the style sheet below, so a new one needs its entry there.
 */
export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'link';

type Props = TextProps & { type?: ThemedTextType };

export function ThemedText({ type = 'default', style, ...rest }: Props) {
  const palette = useSchemeColors();
  return (
    <Text
      style={[{ color: type === 'link' ? palette.link : palette.text }, styles[type], style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 36, fontWeight: '700' },
  link: { fontSize: 16, lineHeight: 28, textDecorationLine: 'underline' },
});
