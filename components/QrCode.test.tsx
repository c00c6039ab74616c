/*
 * Checks the drawn QR code against the generator library itself. One helper turns the component's
 * path data back into a set of dark modules, the other asks the library for the same set, and the
 * two must match exactly. A second case covers text that fits no code.
 */
import qrcodeGenerator from 'qrcode-generator';
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { QrCode } from '@/components/QrCode';

const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** The dark modules of the drawn path, as "row,col" of the code (quiet zone removed). */
function drawnModules(d: string): Set<string> {
  const modules = new Set<string>();
  // The \3 makes the leftward stroke equal the run, so only closed rectangles match. M4,4h7v1h-7z
  // gives x 4, y 4 and run 7, which become "0,0" to "0,6" once the quiet zone of 4 is taken off.
  for (const [, x, y, run] of d.matchAll(/M(\d+),(\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(run); i += 1) {
      modules.add(`${Number(y) - 4},${Number(x) - 4 + i}`);
    }
  }
  return modules;
}

function libraryModules(text: string): { count: number; dark: Set<string> } {
  // Type 0 lets the library pick the smallest version that fits; both arguments must equal the
  // component's, or the patterns differ.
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

describe('QrCode', () => {
  it('draws exactly the modules of the address, in a square with a quiet zone', () => {
    render(<QrCode value={ADDRESS} accessibilityLabel="QR code of the wallet address" />);
    const expected = libraryModules(ADDRESS);
    const drawn = drawnModules(screen.UNSAFE_getByType(Path).props.d);

    expect(expected.count).toBe(29);
    // 29 modules plus a quiet zone of 4 on both sides make 37.
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 37 37');
    expect(drawn.size).toBeGreaterThan(300);
    expect(drawn).toEqual(expected.dark);
    // The same address with anything added would be another code.
    expect(drawn).not.toEqual(libraryModules(`${ADDRESS} `).dark);
    expect(screen.getByLabelText('QR code of the wallet address')).toBeTruthy();
  });

  it('draws nothing for a text too long for any QR code', () => {
    // Even the largest QR code holds only 2331 bytes at level M, so make() throws and the
    // component renders null.
    render(<QrCode value={'x'.repeat(3000)} accessibilityLabel="QR code" />);
    expect(screen.queryByLabelText('QR code')).toBeNull();
  });
});
