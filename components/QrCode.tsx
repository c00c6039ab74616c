// A text drawn as a QR code: the dark modules as one path on a white square, through
// react-native-svg. The web build draws the same code with the page's own SVG (QrCode.web.tsx).
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPathData } from '@/components/QrCodeMatrix';
import { usePalette } from '@/core/palette';

type Props = { value: string; accessibilityLabel: string; moduleSize?: number };

export function QrCode({ value, accessibilityLabel, moduleSize = 5 }: Props) {
  const palette = usePalette();
  const matrix = useMemo(() => qrPathData(value), [value]);
  if (!matrix) return null;
  const { side, path } = matrix;
  const size = side * moduleSize;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill={palette.white} />
        <Path d={path} fill={palette.navy} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 16 },
});
