/*
 * Drives a real browser through withdrawals, a transfer between users and a deposit, and checks
 * the amounts on the screens. Each test registers its own user over the API, so balances start
 * from a known figure. The three tests that send money fund that user before signing in; the
 * deposit test starts from zero and confirms its own request midway. From there the path is form,
 * alert, result screen, then back to a refreshed dashboard. Two tests also ask the service
 * directly for what the screens alone don't prove.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAlert,
  apiGet,
  dashboardBalance,
  field,
  fundViaDeposit,
  openSignedIn,
  refreshDashboard,
  registerViaApi,
  runOperator,
  button,
  useBrowser,
} from './support.ts';

/**
 * Typed into the form and then looked for in the confirmation alert and on the result screen, so
 * it must come back character for character.
 */
const PAYOUT_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const XRP_ADDRESS = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';

/**
 * Waits until a visible element shows exactly this text (screens beneath the top one stay in
 * the page, hidden, so a bare text match could find theirs).
 */
async function see(page: Page, text: string | RegExp) {
  // A pattern ignores `exact` and matches by its own anchors. `first()` is needed because a
  // locator that matches several elements makes `waitFor` throw.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

async function visibleHeadings(page: Page): Promise<string[]> {
  // Reads the headings at once without waiting, so callers first wait for the screen's title with
  // `see`.
  return page.getByRole('heading').filter({ visible: true }).allInnerTexts();
}

/** Goes back from a pushed screen or tab to the dashboard and refreshes it. */
async function backToRefreshedDashboard(page: Page) {
  await button(page, 'Back').click();
  await see(page, 'Welcome back,');
  // `dashboardBalance` reads a card once and doesn't retry on an old amount, so the refresh has to
  // finish before a balance is compared.
  await refreshDashboard(page);
}

/** Opens the full history and waits for its first load to end. */
async function openHistory(page: Page) {
  await button(page, 'View All').click();
  await see(page, 'Transaction History');
}

describe('moving money', () => {
  // Registers the launch and close hooks and returns a getter. The browser exists only once the
  // `before` hook has run, so call `browser()` inside a test, not here.
  const browser = useBrowser();

  it('withdraws to an outside address and shows it on the dashboard and in the history', async () => {
    const user = await registerViaApi('Ada Lovelace');
    await fundViaDeposit(user, 'BTC', 500);
    const page = await openSignedIn(browser(), user);
    assert.equal(await dashboardBalance(page, 'BTC'), '$500.00');

    await button(page, 'Send').click();
    await see(page, 'Send / Withdrawal');
    assert.deepEqual(await visibleHeadings(page), ['Send / Withdrawal']);
    await see(page, '$500.00');
    // No asset tile was pressed, so this also checks that the form opens on BTC with its network
    // filled in.
    assert.equal(await field(page, 'Network').inputValue(), 'Bitcoin');
    await field(page, 'Wallet Address').fill(PAYOUT_ADDRESS);
    await field(page, 'Amount (USD)').fill('120');
    await button(page, 'Request Withdrawal').click();
    await answerAlert(page, 'Confirm Withdrawal', { message: PAYOUT_ADDRESS, press: 'Confirm' });

    await see(page, 'Withdrawal Request Submitted!');
    await see(page, 'Withdrawal Confirmation');
    await see(page, '$120.00 USD');
    // The amount leaves the balance while the request is still pending: 500 - 120 = 380.
    await see(page, '$380.00');
    await see(page, 'PENDING');
    await see(page, PAYOUT_ADDRESS);

    await backToRefreshedDashboard(page);
    assert.equal(await dashboardBalance(page, 'BTC'), '$380.00');
    await openHistory(page);
    await see(page, '-$120.00');
    // Read without retrying, which is why the wait for the withdrawal's row comes first. The two
    // entries are the deposit and the withdrawal.
    assert.equal(await page.getByTestId('total-count').innerText(), '2');
    // Volume adds amounts regardless of direction: 500 + 120 = 620.
    assert.equal(await page.getByTestId('total-volume').innerText(), '$620.00');
  });

  it('withdraws XRP to an exchange address with its destination tag', async () => {
    const user = await registerViaApi('Katherine Johnson');
    await fundViaDeposit(user, 'XRP', 200);
    const page = await openSignedIn(browser(), user);

    await button(page, 'Send').click();
    await see(page, 'Send / Withdrawal');
    await button(page, 'XRP Ripple').click();
    await see(page, '$200.00');
    await field(page, 'Wallet Address').fill(XRP_ADDRESS);
    await field(page, 'Amount (USD)').fill('50');
    const tag = field(page, 'Destination Tag (Optional)');
    // `inputmode` only suggests a keyboard and blocks no letters, so the form itself must refuse
    // the "12a" filled in next.
    assert.equal(await tag.getAttribute('inputmode'), 'numeric');
    await tag.fill('12a');
    await button(page, 'Request Withdrawal').click();
    await answerAlert(page, 'Error', { message: 'The destination tag must be a whole number' });
    // Larger than a signed 32-bit integer can hold (2,147,483,647), so a tag squeezed into one
    // would not come back intact. Address and amount stay filled from the refused attempt.
    await tag.fill('3141592653');
    await button(page, 'Request Withdrawal').click();
    await answerAlert(page, 'Confirm Withdrawal', {
      message: 'Destination tag: 3141592653',
      press: 'Confirm',
    });

    await see(page, 'Withdrawal Request Submitted!');
    await see(page, 'Destination Tag');
    await see(page, '3141592653');
    await see(page, '$150.00');
    const history = await apiGet('/api/transactions', user.token);
    // Takes the first entry, so it relies on the service listing the newest first, ahead of the
    // deposit.
    const [withdrawal] = history.transactions as Record<string, unknown>[];
    assert.equal(withdrawal.destination_tag, 3141592653);

    await backToRefreshedDashboard(page);
    await openHistory(page);
    await page
      .getByRole('button', { name: /^Withdrawal pending/ })
      .filter({ visible: true })
      .click();
    await see(page, 'Transaction Details');
    await see(page, '3141592653');
  });

  it('transfers to another user by user code, named in the review, with a note', async () => {
    const user = await registerViaApi('Grace Hopper');
    const friend = await registerViaApi('Mary Jackson');
    await fundViaDeposit(user, 'ETH', 300);
    const page = await openSignedIn(browser(), user);

    await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
    await see(page, 'U2U Transfer');
    await button(page, 'ETH Ethereum').click();
    await see(page, '$300.00');
    // A code that names nobody stops before the review.
    await field(page, 'Recipient User Code').fill('0000000');
    await field(page, 'Amount (USD)').fill('75');
    await field(page, 'Note (Optional)').fill('  Dinner  ');
    await button(page, 'Send Transfer').click();
    await answerAlert(page, 'Error', { message: 'No user has this user code.' });

    const code = String(friend.user.user_code);
    // Only the code is replaced; the amount and note must survive the refused attempt.
    await field(page, 'Recipient User Code').fill(code);
    await button(page, 'Send Transfer').click();
    await answerAlert(page, 'Confirm Transfer', {
      message: `Recipient: ${code} (Mary Jackson)`,
      press: 'Confirm',
    });

    await see(page, 'Transfer Successful!');
    await see(page, 'Mary Jackson');
    await see(page, 'Dinner');
    await see(page, '$225.00');
    const friendNow = await apiGet('/api/user', friend.token);
    // `Number` makes the check independent of how the balance is written: "75.00" and 75 both
    // pass.
    assert.equal(Number((friendNow.user as Record<string, unknown>).eth_balance), 75);

    await backToRefreshedDashboard(page);
    assert.equal(await dashboardBalance(page, 'ETH'), '$225.00');
    await openHistory(page);
    // Money out, as the entry's direction says.
    await see(page, '-$75.00');
    await see(page, 'Transfer');
  });

  it('opens a deposit request and shows the credit once the service confirms it', async () => {
    const user = await registerViaApi('Dorothy Vaughan');
    const page = await openSignedIn(browser(), user);

    await button(page, 'Receive').click();
    await see(page, 'Receive / Deposit');
    // The screen's own header row is the only one: the navigator draws none above it.
    assert.deepEqual(await visibleHeadings(page), ['Receive / Deposit']);
    await button(page, 'USDT Tether').click();
    await field(page, 'Amount (USD)').fill('150');
    await button(page, 'Continue to Deposit').click();

    await see(page, 'Deposit Request Created!');
    await see(page, '$150.00 USD');
    await see(page, 'PENDING');
    await see(page, /Send only USDT to this address/);
    await page.getByRole('img', { name: 'QR code of the wallet address' }).waitFor();
    const idText = await page.getByText(/^#\d+$/).innerText();
    // Drops the leading "#", since the operator command takes the bare id: "#12" gives "12".
    const depositId = idText.slice(1);

    await backToRefreshedDashboard(page);
    // The request alone credits nothing; the money appears only after the confirmation below.
    assert.equal(await dashboardBalance(page, 'USDT'), '$0.00');
    // Blocks until the command has exited and throws if it failed, so the refresh that follows can
    // already read the credit.
    runOperator('confirm-deposit', depositId);
    await refreshDashboard(page);
    assert.equal(await dashboardBalance(page, 'USDT'), '$150.00');
  });
});
