/*
 * Tests the browser's QrCode, whose encoder arrives through a dynamic import, so each check first
 * waits for a promise to settle.
 */
import { act, render, screen } from '@testing-library/react-native';

import { drawnModules, libraryModules, WALLET_ADDRESS } from '@/components/QrCode.testing';
import { QrCode } from '@/components/QrCode.web';

describe('QrCode on the web', () => {
  it('draws the modules of the address with the page SVG once the encoder has loaded', async () => {
    const { rerender } = render(<QrCode value={WALLET_ADDRESS} accessibilityLabel="QR code" />);
    const image = await screen.findByLabelText('QR code');
    const svg = image.findByType('svg' as never);
    expect(svg.props.viewBox).toBe('0 0 37 37');
    // 37 modules at the default moduleSize of 5 make 37 × 5 = 185.
    expect(svg.props.width).toBe(185);
    expect(drawnModules(svg.findByType('path' as never).props.d)).toEqual(
      libraryModules(WALLET_ADDRESS).dark,
    );

    // Another address replaces the code: the old one is not shown meanwhile.
    const other = `${WALLET_ADDRESS}X`;
    rerender(<QrCode value={other} accessibilityLabel="QR code" />);
    // The encoder has already loaded for the first address, so flushing pending promises is enough
    // for the effect to store the new matrix.
    await act(async () => undefined);
    const path = screen.getByLabelText('QR code').findByType('path' as never);
    expect(drawnModules(path.props.d)).toEqual(libraryModules(other).dark);
  });

  it('draws nothing for a text too long for any QR code', async () => {
    render(<QrCode value={'x'.repeat(3000)} accessibilityLabel="QR code" />);
    // Until the effect's promise settles, the component renders null for every text, and the check
    // below would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByLabelText('QR code')).toBeNull();
  });
});
