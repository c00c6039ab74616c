// Two-factor authentication in the browser against the reference service: set up from the
// profile with the key the screen shows (the test is the authenticator app), the recovery codes,
// a sign-in through the code step, and a withdrawal with its code.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Secret, TOTP } from 'otpauth';

import {
  answerAlert,
  apiGet,
  button,
  field,
  fundViaDeposit,
  openApp,
  openSignedIn,
  registerViaApi,
  seeText,
  useBrowser,
} from './support.ts';

const BTC_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const STEP_MS = 30_000;

/**
 * The authenticator: each code is of a later time step than the last one given, since the
 * service takes a step once. A step up to one ahead of the clock is taken; one further ahead
 * is waited for.
 */
function authenticator(secretText: string) {
  const totp = new TOTP({ secret: Secret.fromBase32(secretText), digits: 6, period: 30 });
  let lastStep = -1;
  return async function nextCode(): Promise<string> {
    const step = Math.max(Math.floor(Date.now() / STEP_MS), lastStep + 1);
    while (Math.floor(Date.now() / STEP_MS) < step - 1) {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    lastStep = step;
    return totp.generate({ timestamp: step * STEP_MS });
  };
}

describe('two-factor authentication', () => {
  const browser = useBrowser();

  it('is set up from the profile, then asked at sign-in and for a withdrawal', async () => {
    const user = await registerViaApi('Tess Factor');
    await fundViaDeposit(user, 'BTC', 100);
    const page = await openSignedIn(browser(), user);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await button(page, 'Two-factor authentication').click();
    await button(page, 'Set Up').click();
    await seeText(page, '1. Scan this QR code with your authenticator app');
    await page.getByRole('img', { name: 'QR code of your authenticator key' }).waitFor();
    const shownKey = await page.getByTestId('two-factor-key').innerText();
    const secret = shownKey.replace(/\s/g, '');
    assert.match(secret, /^[A-Z2-7]{32}$/);
    await button(page, 'Copy Key').click();
    await answerAlert(page, 'Copied!', { message: 'Key copied to clipboard' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), secret);

    const nextCode = authenticator(secret);
    const setupCode = field(page, 'Authentication code');
    assert.equal(await setupCode.getAttribute('autocomplete'), 'one-time-code');
    await setupCode.fill(await nextCode());
    await button(page, 'Turn On').click();
    await seeText(page, 'Save your recovery codes');
    const codes = (await page.getByTestId('recovery-codes').innerText()).split(/\s+/);
    assert.equal(codes.length, 10);
    await button(page, "I've Saved Them").click();
    await seeText(page, /Two-factor authentication is on/);

    // A new browser session: the password leads to the code step, not to "Login Failed".
    const fresh = await openApp(browser(), '/');
    await field(fresh, 'Email').fill(user.email);
    await field(fresh, 'Password').fill(user.password);
    await button(fresh, 'Login').click();
    await seeText(fresh, 'Two-Factor Authentication');
    const signInCode = field(fresh, 'Authentication code');
    assert.equal(await signInCode.getAttribute('autocomplete'), 'one-time-code');
    await signInCode.fill('000000');
    await button(fresh, 'Verify').click();
    await answerAlert(fresh, 'Login Failed', {
      message: 'The code is wrong or has expired. Please try again.',
    });
    await signInCode.fill(await nextCode());
    await button(fresh, 'Verify').click();
    await answerAlert(fresh, 'Success', { message: 'Login successful!' });
    await seeText(fresh, 'Welcome back,');

    await button(fresh, 'Send').click();
    await seeText(fresh, 'Available BTC Balance');
    await field(fresh, 'Wallet Address').fill(BTC_ADDRESS);
    await field(fresh, 'Amount (USD)').filter({ visible: true }).fill('20');
    await field(fresh, 'Authentication code').fill(await nextCode());
    await button(fresh, 'Request Withdrawal').click();
    await answerAlert(fresh, 'Confirm Withdrawal', { press: 'Confirm' });
    await seeText(fresh, 'Withdrawal Request Submitted!');
    const record = (await apiGet('/api/user', user.token)).user as Record<string, unknown>;
    assert.equal(record.btc_balance, '80.00');
    assert.equal(record.two_factor_enabled, true);

    // Signing out the other devices asks for a code too: the first page's session and the
    // registration's end.
    await button(fresh, 'Back').filter({ visible: true }).click();
    await fresh.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await button(fresh, 'Sign out other devices').click();
    await field(fresh, 'Authentication code').fill(await nextCode());
    await button(fresh, 'Confirm').click();
    await answerAlert(fresh, 'Other Devices Signed Out', {
      message: '2 other devices were signed out. This one stays signed in.',
    });
    await assert.rejects(apiGet('/api/user', user.token), /401/);
  });
});
