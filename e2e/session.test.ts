// The session over time in the browser: a reload keeps nothing of the session it ended, says so
// on the sign-in screen and returns to the page once signed in again, and a withdrawal whose reply was lost, sent again from a later visit of the send screen, moves the
// money once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAlert,
  apiGet,
  appUrl,
  button,
  field,
  fundViaDeposit,
  openApp,
  openSignedIn,
  registerViaApi,
  seeSignIn,
  seeText,
  signIn,
  useBrowser,
} from './support.ts';

const RELOADED =
  'The page was reloaded, which ends the session in a browser: it is kept only while the page is open. Sign in again to return where you were.';

const PAYOUT_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/** The record as the tab keeps it (in session storage), or as an earlier version did. */
const storedRecord = (page: Page) =>
  page.evaluate(
    () => window.sessionStorage.getItem('userData') ?? window.localStorage.getItem('userData'),
  );

describe('the session in the browser', () => {
  const browser = useBrowser();

  it('lands on sign-in after a reload, with no record kept', async () => {
    const user = await registerViaApi('Ada Lovelace');
    const page = await openApp(browser(), '/');
    for (const route of ['/', '/dashboard', '/profile', '/referral']) {
      await signIn(page, user.email, user.password);
      assert.notEqual(await storedRecord(page), null);

      await page.goto(`${appUrl()}${route}`);
      await seeSignIn(page);
      await page.waitForURL(`${appUrl()}/`);
      assert.equal(await storedRecord(page), null, route);
      assert.equal(await page.getByText('Ada Lovelace').filter({ visible: true }).count(), 0);
    }
    await page.context().close();
  });

  it('says why after a reload on the history, and returns there once signed in again', async () => {
    const user = await registerViaApi('Mary Somerville');
    const page = await openSignedIn(browser(), user);
    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');
    await page.waitForURL(`${appUrl()}/transactions`);

    await page.reload();
    await seeSignIn(page);
    await seeText(page, RELOADED);
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await button(page, 'Login').click();
    await answerAlert(page, 'Success', { message: 'Login successful!' });
    await seeText(page, 'Transaction History');
    await page.waitForURL(`${appUrl()}/transactions`);
    // Over the dashboard, where back leads.
    await button(page, 'Back').filter({ visible: true }).click();
    await seeText(page, 'Welcome back,');

    // Signed out by the user, a reload says nothing of a session.
    await page.reload();
    await seeSignIn(page);
    await seeText(page, RELOADED);
    await signIn(page, user.email, user.password);
    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', { press: 'Logout' });
    await seeSignIn(page);
    await page.reload();
    await seeSignIn(page);
    assert.equal(await page.getByText(RELOADED).count(), 0);
    await page.context().close();
  });

  it('sends a withdrawal whose reply was lost again under its key from a later visit: one move', async () => {
    const user = await registerViaApi('Grace Hopper');
    await fundViaDeposit(user, 'BTC', 500);
    const page = await openSignedIn(browser(), user);

    // The first withdrawal reaches the service, which acts on it; its reply is then lost.
    const keys: (string | undefined)[] = [];
    await page.route('**/api/withdrawals', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (keys.length === 1) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });

    async function withdrawFromANewVisit() {
      await button(page, 'Send').click();
      await seeText(page, '$500.00');
      await field(page, 'Wallet Address').fill(PAYOUT_ADDRESS);
      await field(page, 'Amount (USD)').fill('120');
      await button(page, 'Request Withdrawal').click();
      await answerAlert(page, 'Confirm Withdrawal', { press: 'Confirm' });
    }
    await withdrawFromANewVisit();
    await answerAlert(page, 'Error', { message: 'Network error. Please try again.' });
    await button(page, 'Back').click();
    await seeText(page, 'Welcome back,');

    await withdrawFromANewVisit();
    await seeText(page, 'Withdrawal Request Submitted!');
    assert.equal(keys.length, 2);
    assert.ok(keys[0]);
    assert.equal(keys[1], keys[0]);

    const reply = await apiGet('/api/transactions?limit=50', user.token);
    const withdrawals = (reply.transactions as { type: string }[]).filter(
      (entry) => entry.type === 'Withdrawal',
    );
    assert.equal(withdrawals.length, 1);
    const account = await apiGet('/api/user', user.token);
    assert.equal((account.user as Record<string, unknown>).btc_balance, '380.00');
    await page.context().close();
  });
});
