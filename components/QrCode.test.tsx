/*
 * Renders QrCode through react-native-svg, reads the drawn path back into row and column pairs and
 * compares them with the encoder's own dark modules.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { QrCode } from '@/components/QrCode';
import { drawnModules, libraryModules, WALLET_ADDRESS } from '@/components/QrCode.testing';

describe('QrCode', () => {
  it('draws exactly the modules of the address, in a square with a quiet zone', () => {
    render(<QrCode value={WALLET_ADDRESS} accessibilityLabel="QR code of the wallet address" />);
    const expected = libraryModules(WALLET_ADDRESS);
    const drawn = drawnModules(screen.UNSAFE_getByType(Path).props.d);

    // The 29 modules and a quiet zone of four on both sides give 29 + 2 × 4 = 37, the viewBox
    // side.
    expect(expected.count).toBe(29);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 0 37 37');
    expect(drawn.size).toBeGreaterThan(300);
    expect(drawn).toEqual(expected.dark);
    // The same address with anything added would be another code.
    expect(drawn).not.toEqual(libraryModules(`${WALLET_ADDRESS} `).dark);
    expect(screen.getByLabelText('QR code of the wallet address')).toBeTruthy();
  });

  it('draws nothing for a text too long for any QR code', () => {
    // At level M even the largest code holds fewer than 3000 bytes, so qrPathData returns null.
    render(<QrCode value={'x'.repeat(3000)} accessibilityLabel="QR code" />);
    expect(screen.queryByLabelText('QR code')).toBeNull();
  });
});
