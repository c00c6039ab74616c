/*
 * Opens the profile from the dashboard and checks the personal data, the balance and the way back.
 * The copied address is verified by reading the browser's clipboard itself, not just by the alert
 * that reports success.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answerAlert,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  seeText,
  useBrowser,
} from './support.ts';

describe('the profile', () => {
  const browser = useBrowser();

  it('shows the personal data and balances, copies the e-mail address and goes back', async () => {
    // The lower-case first letter is deliberate input: the avatar is expected to show "A", which
    // proves that the initial is upper-cased.
    const user = await registerViaApi('ada Byron');
    await fundViaDeposit(user, 'USDT', 175.5);
    const page = await openSignedIn(browser(), user);
    // Reading the clipboard back from the page needs this permission, so it is granted before
    // anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await seeText(page, 'Personal Information');
    // The screen's own header row is the only one: the navigator draws none above it.
    assert.equal(
      await page.getByText('profile', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    assert.equal(await page.getByTestId('avatar-initial').innerText(), 'A');
    await seeText(page, String(user.user.user_code));
    await seeText(page, 'Active');
    const memberSince = await page.getByTestId('profile-member-since').innerText();
    // Only the shape of the date is checked, so the day and month may come in either order.
    assert.match(memberSince, /^\d{1,2}\/\d{1,2}\/\d{4}$/);
    await seeText(page, '$175.50');

    await page.getByRole('button', { name: 'Copy Email', exact: true }).click();
    await answerAlert(page, 'Copied!', { message: 'Email copied to clipboard' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), user.email);

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await seeText(page, 'Welcome back,');
  });
});
