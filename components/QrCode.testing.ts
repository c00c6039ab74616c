// Test helpers for the QR code: the modules a drawn path covers, and the encoder's own modules.
import qrcodeGenerator from 'qrcode-generator';

/** The dark modules of a drawn path, as "row,col" of the code (quiet zone removed). */
export function drawnModules(d: string): Set<string> {
  const modules = new Set<string>();
  for (const [, x, y, run] of d.matchAll(/M(\d+),(\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(run); i += 1) {
      modules.add(`${Number(y) - 4},${Number(x) - 4 + i}`);
    }
  }
  return modules;
}

/** The encoder's modules of a text at level M: the module count and the dark ones. */
export function libraryModules(text: string): { count: number; dark: Set<string> } {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text);
  qr.make();
  const count = qr.getModuleCount();
  const dark = new Set<string>();
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) if (qr.isDark(row, col)) dark.add(`${row},${col}`);
  }
  return { count, dark };
}

export const WALLET_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
