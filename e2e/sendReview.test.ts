// Money leaves only on purpose, and once: the review before a send, the address check for the
// asset's network, and sends whose replies go missing or are refused for a while, pressed again
// until they go through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  alertDialog,
  answerAlert,
  apiGet,
  button,
  field,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  seeSignIn,
  seeText,
  signIn,
  useBrowser,
  type TestUser,
} from './support.ts';

/**
 * The withdrawal form checks an address against the chosen asset's network, so the tests need one
 * that passes for Bitcoin and one that is well formed but belongs to another network.
 */
const BTC_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const ETH_ADDRESS = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/**
 * Asks the service, not the screen, and keeps only the Transfer entries, so the deposits that fund
 * an account cannot raise the count. The tests compare its length with 1; the few entries a fresh
 * account makes here stay far below the limit of 50.
 */
async function transfersOf(user: TestUser) {
  const reply = await apiGet('/api/transactions?limit=50', user.token);
  return (reply.transactions as { type: string; direction?: string }[]).filter(
    (entry) => entry.type === 'Transfer',
  );
}

/**
 * Number() lets the tests compare the balance with plain figures, in the same units as the
 * deposits. A reply without the field gives NaN, which equals no expected figure.
 */
async function ethBalance(user: TestUser) {
  const reply = await apiGet('/api/user', user.token);
  return Number((reply.user as Record<string, unknown>).eth_balance);
}

/**
 * Expects a screen that offers the Transfer button. Asset and amount are fixed, so a second call
 * with the same code describes the same transfer again; the tests that repeat a send after signing
 * in again depend on that.
 */
async function fillTransfer(page: Page, code: string) {
  await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
  await seeText(page, 'U2U Transfer');
  await button(page, 'ETH Ethereum').click();
  await field(page, 'Recipient User Code').fill(code);
  await field(page, 'Amount (USD)').fill('10');
}

/**
 * Presses through the review but does not wait for an outcome, so each caller answers the alert it
 * expects next. The form must already be filled.
 */
async function sendTransfer(page: Page) {
  await button(page, 'Send Transfer').click();
  await answerAlert(page, 'Confirm Transfer', { press: 'Confirm' });
}

/**
 * Routes the page's transfers: the first reaches the service, which acts on it, and its reply is
 * lost; the second is answered with the status and message given, without reaching the
 * service; the rest go through. Returns the Idempotency-Key of each, as they are sent.
 */
async function loseThenAnswer(page: Page, status: number, message: string): Promise<string[]> {
  const keys: string[] = [];
  await page.route('**/api/transfers', async (route: Route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The key is pushed first, so the length is the number of the current request, counted from 1.
    if (keys.length === 1) {
      // The order matters: route.fetch() lets the service finish the transfer, and only then does
      // the page see a broken connection. With the abort alone, the money would not have moved and
      // the later press would be a first transfer, not a repeat.
      await route.fetch();
      await route.abort('connectionreset');
    } else if (keys.length === 2) {
      await route.fulfill({
        status,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message }),
      });
    } else {
      await route.continue();
    }
  });
  // The array is still empty here. The handler keeps filling this same array, so callers read it
  // after their last press.
  return keys;
}

describe('sending money in the browser', () => {
  const browser = useBrowser();

  it('refuses an address of another network before any request; Cancel sends nothing, Confirm sends once', async () => {
    const user = await registerViaApi('Ada Lovelace');
    await fundViaDeposit(user, 'BTC', 500);
    const page = await openSignedIn(browser(), user);
    // Records every method, so the empty list expected after Cancel rules out a request of any
    // kind.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/withdrawals')) sent.push(request.method());
    });

    await button(page, 'Send').click();
    // Waits until the funded balance is on screen before filling in the form.
    await seeText(page, '$500.00');
    await field(page, 'Wallet Address').fill(ETH_ADDRESS);
    await field(page, 'Amount (USD)').fill('20');
    await button(page, 'Request Withdrawal').click();
    // No asset was picked, so the form's initial choice, Bitcoin, decides which addresses pass.
    await answerAlert(page, 'Error', { message: 'Please enter a valid Bitcoin address' });

    // Only the address is replaced; the amount of 20 stays from the refused attempt and shows up
    // in the review below.
    await field(page, 'Wallet Address').fill(BTC_ADDRESS);
    await button(page, 'Request Withdrawal').click();
    const review = await answerAlert(page, 'Confirm Withdrawal', { press: 'Cancel' });
    for (const line of ['Amount: $20', 'Asset: BTC (Bitcoin)', 'Network: Bitcoin', BTC_ADDRESS]) {
      assert.ok(review.includes(line), `${line} in ${review}`);
    }
    // Covers both attempts so far, the refused address and the cancelled review.
    assert.deepEqual(sent, []);

    await button(page, 'Request Withdrawal').click();
    await answerAlert(page, 'Confirm Withdrawal', { press: 'Confirm' });
    await seeText(page, 'Withdrawal Request Submitted!');
    assert.equal(sent.filter((method) => method === 'POST').length, 1);
    await page.context().close();
  });

  it('Enter in the amount field opens the review on Cancel: Enter, Enter sends nothing', async () => {
    const user = await registerViaApi('Dorothy Vaughan');
    const friend = await registerViaApi('Christine Darden');
    await fundViaDeposit(user, 'ETH', 300);
    const page = await openSignedIn(browser(), user);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/transfers')) sent.push(request.method());
    });

    await fillTransfer(page, String(friend.user.user_code));
    await field(page, 'Amount (USD)').press('Enter');
    const review = alertDialog(page).filter({ hasText: 'Confirm Transfer' });
    await review.waitFor();
    // Names the focused element by its aria-label, or gives null when it has none.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    assert.equal(await focused(), 'Cancel');
    await page.keyboard.press('Enter');
    // Focus is read only once the dialog has gone, because closing it is what hands focus back.
    await review.waitFor({ state: 'detached' });
    // Focus is back in the amount field: Enter there opens the review again, and only a
    // deliberate move to Confirm sends.
    assert.equal(await focused(), 'Amount (USD)');
    assert.deepEqual(sent, []);

    await page.keyboard.press('Enter');
    await review.waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Confirm');
    await page.keyboard.press('Enter');
    await seeText(page, 'Transfer Successful!');
    assert.deepEqual(
      sent.filter((method) => method === 'POST'),
      ['POST'],
    );
    await page.context().close();
  });

  it('a transfer whose reply is lost, then refused as busy, then pressed again moves the money once', async () => {
    const user = await registerViaApi('Grace Hopper');
    const friend = await registerViaApi('Mary Jackson');
    await fundViaDeposit(user, 'ETH', 300);
    const page = await openSignedIn(browser(), user);

    // Must be in place before the first press, or that transfer would get its reply as usual.
    const keys = await loseThenAnswer(page, 503, 'The service is busy. Try again.');

    await fillTransfer(page, String(friend.user.user_code));
    await sendTransfer(page);
    await answerAlert(page, 'Error', { message: 'Network error. Please try again.' });
    // This press is answered by the route alone, so the service still knows of one transfer only.
    await sendTransfer(page);
    await answerAlert(page, 'Error', { message: 'The service is busy. Try again.' });
    // Meanwhile another move changes the balance that the first reply carried.
    await fundViaDeposit(user, 'ETH', 100);
    await sendTransfer(page);
    await answerAlert(page, 'Already Made', { message: 'This transfer was already made at' });
    await seeText(page, 'Transfer Successful!');

    // Three presses made three requests, so the page did not retry by itself; the single distinct
    // key is what ties them together for the service.
    assert.equal(keys.length, 3);
    assert.equal(new Set(keys).size, 1);
    assert.equal((await transfersOf(user)).length, 1);
    // 300 + 100 - 10 = 390; a transfer made twice would leave 380.
    assert.equal(await ethBalance(user), 390);
    assert.equal(await ethBalance(friend), 10);
    // The form shows the balance the service holds now, read afresh, not the old reply's.
    await button(page, 'Make Another Transfer').click();
    await seeText(page, '$390.00');
    await page.context().close();
  });

  it('a transfer whose reply is lost, then ended by a 401, sent again after signing in again moves the money once', async () => {
    const user = await registerViaApi('Katherine Johnson');
    const friend = await registerViaApi('Annie Easley');
    await fundViaDeposit(user, 'ETH', 300);
    const page = await openSignedIn(browser(), user);

    // The 401 comes from the route, not the service, yet the page ends its session on it. The key
    // therefore has to outlast the return to the sign-in form.
    const keys = await loseThenAnswer(page, 401, 'Unauthenticated.');

    await fillTransfer(page, String(friend.user.user_code));
    await sendTransfer(page);
    await answerAlert(page, 'Error', { message: 'Network error. Please try again.' });
    await sendTransfer(page);
    await answerAlert(page, 'Session Ended');
    await seeSignIn(page);

    await signIn(page, user.email, user.password);
    // The form is filled again with the same recipient, asset and amount, so this is the same
    // transfer as the one whose reply was lost.
    await fillTransfer(page, String(friend.user.user_code));
    await sendTransfer(page);
    await answerAlert(page, 'Already Made');
    await seeText(page, 'Transfer Successful!');

    assert.equal(keys.length, 3);
    assert.equal(new Set(keys).size, 1);
    assert.equal((await transfersOf(user)).length, 1);
    assert.equal(await ethBalance(friend), 10);
    // No further alert may be left open over the success screen.
    assert.equal(await alertDialog(page).count(), 0);
    await page.context().close();
  });

  it("a note that could spoof is refused with the service's message; a lost reply's key waits in the tab, through a reload, and goes at logout", async () => {
    const user = await registerViaApi('Dorothy Vaughan');
    const friend = await registerViaApi('Mary Jackson');
    const code = String(friend.user.user_code);
    await fundViaDeposit(user, 'ETH', 300);
    const page = await openSignedIn(browser(), user);
    // Local storage gives only its key names, session storage its values too, because the record's
    // text is searched below.
    const storages = () =>
      page.evaluate(() => ({
        local: Object.keys(window.localStorage),
        session: Object.fromEntries(Object.entries(window.sessionStorage)),
      }));

    await fillTransfer(page, code);
    // U+202E makes the text after it display from right to left, so "00.005 DSU" would read as
    // "USD 500.00".
    await field(page, 'Note (Optional)').fill('Refund of \u202E00.005 DSU');
    await sendTransfer(page);
    await answerAlert(page, 'Error', {
      message:
        'The note may only hold letters, digits, punctuation, symbols, spaces and line breaks.',
    });

    await field(page, 'Note (Optional)').fill('Rent');
    // Set up after the refused note, so that request's key is not among those compared.
    const keys: string[] = [];
    await page.route('**/api/transfers', async (route: Route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (keys.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await sendTransfer(page);
    await answerAlert(page, 'Error', { message: 'Network error. Please try again.' });
    const waiting = await storages();
    assert.deepEqual(
      Object.keys(waiting.session).sort(),
      ['pendingRequests', 'pendingRequestsSecret', 'userData'],
      "the key and its secret are in the tab's session storage",
    );
    assert.ok(!waiting.local.some((key) => key.startsWith('pending')), `${waiting.local}`);
    // The record may not hold the recipient's code or the note in readable form.
    for (const text of [code, 'Rent']) {
      assert.ok(!waiting.session.pendingRequests.includes(text), `"${text}" in the record`);
    }

    // Session storage survives a reload of the same tab, and so does the page's route, which goes
    // on collecting keys.
    await page.reload();
    await seeSignIn(page);
    await signIn(page, user.email, user.password);
    await fillTransfer(page, code);
    await field(page, 'Note (Optional)').fill('Rent');
    await sendTransfer(page);
    await answerAlert(page, 'Already Made');
    assert.equal(new Set(keys).size, 1, 'the reloaded tab sent it under the same key');
    assert.equal((await transfersOf(user)).length, 1);

    await button(page, 'Back').click();
    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', { press: 'Logout' });
    await seeSignIn(page);
    const after = await storages();
    assert.deepEqual(Object.keys(after.session), [], 'nothing is left in the tab');
    // Other local entries may outlive a logout; only those with the pending prefix must be gone.
    assert.deepEqual(
      after.local.filter((key) => key.startsWith('pending')),
      [],
    );
    await page.context().close();
  });
});
