// A text drawn as a QR code in the browser: the page's own SVG elements, so the web build carries
// no SVG library, and the encoder (QrCodeMatrix) in a chunk of its own, fetched once the page is
// idle after its first screen, or when a code is first drawn if that comes sooner.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrMatrix } from '@/components/QrCodeMatrix';
import { usePalette } from '@/core/palette';

type Encoder = (text: string) => QrMatrix | null;

let encoder: Promise<Encoder> | undefined;

/** The encoder, loaded once; a failed load is tried again by the next code drawn. */
function loadEncoder(): Promise<Encoder> {
  encoder ??= import('@/components/QrCodeMatrix').then(
    (module) => module.qrPathData,
    (error: unknown) => {
      encoder = undefined;
      throw error;
    },
  );
  return encoder;
}

// Fetch the chunk in the first idle moment after the page has loaded, ahead of the deposit
// confirmation, without competing with the first screen.
if (typeof document !== 'undefined') {
  const preload = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    idle(() => void loadEncoder().catch(() => undefined));
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

type Props = { value: string; accessibilityLabel: string; moduleSize?: number };

export function QrCode({ value, accessibilityLabel, moduleSize = 5 }: Props) {
  const palette = usePalette();
  const [drawn, setDrawn] = useState<{ value: string; matrix: QrMatrix | null }>();

  useEffect(() => {
    let current = true;
    loadEncoder().then(
      (encode) => current && setDrawn({ value, matrix: encode(value) }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [value]);

  const matrix = drawn?.value === value ? drawn.matrix : null;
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
      <svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} aria-hidden>
        <rect x={0} y={0} width={side} height={side} fill={palette.white} />
        <path d={path} fill={palette.navy} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 16 },
});
