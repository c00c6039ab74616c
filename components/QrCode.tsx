// A text drawn as a QR code (error correction level M, the smallest version that holds it),
// black modules as one path on a white square with the usual four-module quiet zone.
import qrcodeGenerator from 'qrcode-generator';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { usePalette } from '@/core/palette';

const QUIET_ZONE = 4;

type Matrix = { count: number; path: string };

/**
 * The code's modules as path data in module units, quiet zone included: each run of dark
 * modules in a row is one rectangle. Null when the text does not fit in a QR code.
 */
export function qrPathData(text: string): Matrix | null {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text);
  try {
    qr.make();
  } catch {
    return null;
  }
  const count = qr.getModuleCount();
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    let col = 0;
    while (col < count) {
      if (!qr.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < count && qr.isDark(row, col)) col += 1;
      const run = col - start;
      parts.push(`M${start + QUIET_ZONE},${row + QUIET_ZONE}h${run}v1h-${run}z`);
    }
  }
  return { count, path: parts.join('') };
}

type Props = { value: string; accessibilityLabel: string; moduleSize?: number };

export function QrCode({ value, accessibilityLabel, moduleSize = 5 }: Props) {
  const palette = usePalette();
  const matrix = useMemo(() => qrPathData(value), [value]);
  if (!matrix) return null;
  const side = matrix.count + 2 * QUIET_ZONE;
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
        <Path d={matrix.path} fill={palette.navy} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 16 },
});
