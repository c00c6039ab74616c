/*
 * Ties three things together: the address of the page's loading logo, the address the sign-in logo
 * uses, and the bytes of the two image files behind them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react-native';

import Page from '@/app/+html';
import { WEB_LOGO_PATH } from '@/components/BrandHeader';

const root = path.resolve(__dirname, '..');

describe('the web sign-in logo', () => {
  it('is the app logo, at the address the page shows while the script loads', () => {
    const page = render(<Page />).UNSAFE_root;
    expect(page.findByProps({ id: 'splash' }).props.src).toBe(WEB_LOGO_PATH);
    // The join keeps root although the address starts with a slash; path.resolve would drop it.
    const served = readFileSync(path.join(root, 'public', WEB_LOGO_PATH));
    expect(served.equals(readFileSync(path.join(root, 'assets/images/logo.png')))).toBe(true);
  });
});
