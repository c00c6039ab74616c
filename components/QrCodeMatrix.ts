// The modules of a QR code (error correction level M, the smallest version that holds the text)
// as SVG path data: each run of dark modules in a row is one rectangle, inside the usual
// four-module quiet zone. Kept apart from the drawing so that the web build loads the encoder
// only when a code is drawn.
import qrcodeGenerator from 'qrcode-generator';

export const QUIET_ZONE = 4;

export type QrMatrix = {
  /** Modules on a side, quiet zone included. */
  side: number;
  /** The dark modules, in module units. */
  path: string;
};

/** The code of a text, or null when the text does not fit in a QR code. */
export function qrPathData(text: string): QrMatrix | null {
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
  return { side: count + 2 * QUIET_ZONE, path: parts.join('') };
}
