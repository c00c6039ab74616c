/*
 * Checks the referral tab for a user whose code has been used by one friend. The friend is
 * registered through the service before the browser opens, so the list has an entry on the first
 * visit. Both the bare code and the full invitation are then read back from the clipboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAlert,
  openSignedIn,
  registerViaApi,
  seeText,
  serviceUrl,
  useBrowser,
} from './support.ts';

/** Lets the page read and write the clipboard, and takes away the browser's share sheet. */
async function allowClipboardWithoutShareSheet(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => {
    // This changes only the document now loaded; a reload would bring the share function back, so
    // the helper runs after sign-in. Without a share function the test expects the invitation on
    // the clipboard.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('the referral tab', () => {
  const browser = useBrowser();

  it('shows the code and the referred friend, copies the code and hands out the invitation', async () => {
    const user = await registerViaApi('Emmy Noether');
    const code = String(user.user.referral_code);
    // The second registration passes the first user's code, which is what ties the friend to that
    // user.
    await registerViaApi('Olga Taussky', code);
    const page = await openSignedIn(browser(), user);
    await allowClipboardWithoutShareSheet(page);

    await page.getByRole('tab', { name: 'Referral' }).click();
    await seeText(page, 'Referral Program');
    await seeText(page, code);
    await seeText(page, 'Olga Taussky');
    await seeText(page, '#1');
    await seeText(page, 'Pending');
    assert.equal(await page.getByLabel('Total Referrals: 1', { exact: true }).count(), 1);

    await page.getByRole('button', { name: 'Copy', exact: true }).click();
    await answerAlert(page, 'Success', { message: 'Referral code copied to clipboard!' });
    assert.equal(await clipboardText(page), code);

    await page.getByRole('button', { name: 'Invite Friends', exact: true }).click();
    await answerAlert(page, 'Invitation Copied');
    const invitation = await clipboardText(page);
    // The doubled backslash reaches the pattern as \n, so the code must be followed directly by a
    // line break.
    assert.match(invitation, new RegExp(`Use my referral code: ${code}\\n`));
    // The link must be the very end of the text, after a blank line; the invitation is passed as
    // the message so that a failure prints it.
    assert.ok(invitation.endsWith(`\n\n${serviceUrl()}/page-register?ref=${code}`), invitation);

    await page
      .getByRole('button', { name: 'Refresh', exact: true })
      .filter({ visible: true })
      .click();
    await seeText(page, 'Olga Taussky');
  });
});
