/*
 * Keeps three things in step: the logo path in the code, the loading image in the page, and the
 * served file, compared byte for byte with the app's own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WEB_LOGO_PATH } from '@/components/BrandHeader';

const root = path.resolve(__dirname, '..');

describe('the web sign-in logo', () => {
  it('is the app logo, at the address the page shows while the script loads', () => {
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    expect(page).toContain(`<img id="splash" src="${WEB_LOGO_PATH}"`);
    // join keeps the path under public despite its leading slash; resolve would start again from
    // the disk's root.
    const served = readFileSync(path.join(root, 'public', WEB_LOGO_PATH));
    expect(served.equals(readFileSync(path.join(root, 'assets/images/logo.png')))).toBe(true);
  });
});
