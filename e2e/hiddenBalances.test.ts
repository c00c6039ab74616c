/*
 * Checks in a browser that one switch hides a user's money figures across the app and that the
 * choice is kept or dropped at the right moments. Each test creates its own funded user through
 * the API, signs in and presses the switch on the dashboard. The first walks through the screens,
 * the second follows the choice across a reload, and the third across a logout. The scan for
 * figures reads the page once without waiting, so a test first waits for a text or the switch on
 * the screen it is about to scan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAlert,
  apiPost,
  button,
  dashboardBalance,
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
 * The mask has one length whatever the amount, so $270.50 and $0.00 are both expected as the same
 * six bullets.
 */
const MASK = '••••••';
/**
 * The order matters: dashboardAmounts returns the balances in it, and the expected lists below are
 * written to match.
 */
const CODES = ['BTC', 'ETH', 'USDT', 'XRP', 'BNB'];

/** A dollar sign or a figure with cents: every amount these screens show has one. */
const FIGURE = /\$|\d\.\d\d/;

/** The texts and accessible names of the screen that shows, hidden screens beneath left out. */
function shownTexts(page: Page): Promise<string[]> {
  // No named functions inside: the page runs this code as it is.
  return page.evaluate(() => [
    document.body.innerText,
    ...Array.from(document.querySelectorAll('[aria-label]'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => element.getAttribute('aria-label') ?? ''),
  ]);
}

/**
 * Texts are split into lines so that a failure names the offending line and not the whole body. A
 * pattern passed as figure must not have the g flag, since test() would then carry its position
 * from one line to the next.
 */
async function assertNoFigureShown(page: Page, where: string, figure = FIGURE) {
  const figures = (await shownTexts(page)).flatMap((text) =>
    text.split('\n').filter((line) => figure.test(line)),
  );
  assert.deepEqual(figures, [], `figures shown on ${where}`);
}

/**
 * The stored value is "on" while balances are hidden. Showing them removes the key, so null stands
 * for shown and there is no "off".
 */
const keptChoice = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('balancesHidden'));

async function totalBalance(page: Page): Promise<string> {
  return (await page.getByTestId('total-balance').innerText()).trim();
}

async function dashboardAmounts(page: Page): Promise<string[]> {
  return [
    await totalBalance(page),
    ...(await Promise.all(CODES.map((code) => dashboardBalance(page, code)))),
  ];
}

/** A user with money in two assets, and so two deposits in the recent activity. */
async function fundedUser(): Promise<TestUser> {
  // The two deposits add up to a total of 270.50, and the other three assets stay at zero.
  const user = await registerViaApi('Ada Lovelace');
  await fundViaDeposit(user, 'BTC', 150.5);
  await fundViaDeposit(user, 'USDT', 120);
  return user;
}

/** The switch, on the screen that shows, set to hidden. */
async function seeSwitchHidden(page: Page) {
  // The button's label offers the opposite of the current state, so "Show balances" means they are
  // hidden now.
  await button(page, 'Show balances').filter({ visible: true }).first().waitFor();
}

const back = (page: Page) => button(page, 'Back').filter({ visible: true }).click();

describe('hidden balances', () => {
  const browser = useBrowser();

  it('masks every money figure on every screen that has one, each with the switch', async () => {
    const user = await fundedUser();
    const friend = await registerViaApi('Grace Hopper', String(user.user.referral_code));
    // The transfer leaves 150.50 - 7.25 = 143.25 in BTC, and the investment below leaves 120 -
    // 105.50 = 14.50 in USDT, 157.75 together. With its profit of 5.28 the investment returns
    // 110.78. These are the numbers the personal pattern looks for.
    await apiPost('/api/transfers', user.token, {
      crypto: 'BTC',
      amount: 7.25,
      recipient_code: friend.user.user_code,
    });
    await apiPost('/api/investments', user.token, {
      currency: 'USDT',
      plan: 'starter',
      amount: 105.5,
    });
    // The figures of this user, for the screens that also show the service's own (plan limits,
    // minimums): balances, moves, the investment with its profit and return, the bonus.
    const personal =
      /143[.,]25|150[.,]5|7[.,]25|14[.,]5|105[.,]5|5[.,]28|110[.,]78|157[.,]75|43[.,]25|\$0\.00(?!\d)/;

    const page = await openSignedIn(browser(), user);
    // Pressed once, here on the dashboard; the screens that follow must take over the state
    // without being switched themselves.
    await button(page, 'Hide balances').click();
    await seeSwitchHidden(page);
    await assertNoFigureShown(page, 'the dashboard');

    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');
    await seeSwitchHidden(page);
    await seeText(page, MASK);
    assert.equal(
      await page.getByTestId('total-volume').filter({ visible: true }).innerText(),
      MASK,
    );
    await assertNoFigureShown(page, 'the history');

    await page
      .getByRole('button', { name: /^Transfer / })
      .filter({ visible: true })
      .click();
    await seeText(page, 'Transaction Details');
    await seeSwitchHidden(page);
    await assertNoFigureShown(page, 'the entry details');
    // Two steps back: from the entry's details to the history, then to the dashboard, where the
    // profile button is.
    await back(page);
    await back(page);

    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await seeText(page, 'Balances Summary');
    await seeSwitchHidden(page);
    await back(page);

    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await seeText(page, 'Available BTC Balance');
    await seeSwitchHidden(page);
    await field(page, 'Investment Amount (USD)').fill('150');
    await seeText(page, `Estimated profit: ${MASK}`);
    await assertNoFigureShown(page, 'the new investment form', personal);
    await page.getByTestId('plan-card-starter').click();
    // More than the 143.25 held in BTC, so the app refuses. The refusal mentions the balance,
    // which has to be masked there too.
    await field(page, 'Investment Amount (USD)').fill('500');
    await button(page, 'Create Investment').click();
    const refusal = await answerAlert(page, 'Insufficient Balance');
    assert.ok(refusal.includes(MASK) && !personal.test(refusal), refusal);
    // Within the balance this time; it leaves 143.25 - 100 = 43.25 in BTC, a figure the personal
    // pattern also covers.
    await field(page, 'Investment Amount (USD)').fill('100');
    await button(page, 'Create Investment').click();
    // The review lists the amount as typed, to be checked before the money is locked.
    await answerAlert(page, 'Confirm Investment', { message: 'Amount: $100.00', press: 'Confirm' });
    const created = await answerAlert(page, 'Success!', { press: 'View My Investments' });
    assert.ok(created.includes(`Amount: ${MASK}`) && !FIGURE.test(created), created);
    await seeText(page, 'Total Invested');
    // The scan would pass on a list that has not been drawn yet, so a card must be there first.
    await page.getByTestId('investment-card').first().waitFor();
    await assertNoFigureShown(page, 'the active investments');

    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await seeText(page, 'Grace Hopper');
    await seeSwitchHidden(page);
    // Looked up by its accessible name: a screen reader must get the mask as well, not the amount
    // behind it.
    await page.getByLabel(`Bonus Earned: ${MASK}`, { exact: true }).waitFor();
    await seeText(page, `Bonus: ${MASK}`);
    await assertNoFigureShown(page, 'the referral tab');

    await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
    await seeText(page, 'Available BTC Balance');
    await seeSwitchHidden(page);
    await button(page, `Max: ${MASK}`).waitFor();
    await assertNoFigureShown(page, 'the transfer form', personal);
    await field(page, 'Recipient User Code').fill(String(friend.user.user_code));
    await field(page, 'Amount (USD)').fill('1.25');
    await button(page, 'Send Transfer').click();
    // The review lists the amount as typed, to be checked before the money moves.
    await answerAlert(page, 'Confirm Transfer', { message: 'Amount: $1.25', press: 'Confirm' });
    await seeText(page, 'Transfer Successful!');
    await seeSwitchHidden(page);
    await seeText(page, `You sent ${MASK} from your BTC balance to Grace Hopper.`);
    // A narrower pattern than the default: it finds digits on both sides of a point or comma, such
    // as 1.25, but lets a lone dollar sign pass.
    await assertNoFigureShown(page, 'the transfer receipt', /\d[.,]\d/);

    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await button(page, 'Receive').click();
    // The transfer form has a field with the same label, so only the visible one is filled.
    await field(page, 'Amount (USD)').filter({ visible: true }).fill('135.5');
    await button(page, 'Continue to Deposit').click();
    await seeText(page, 'Deposit Request Created!');
    await seeSwitchHidden(page);
    await seeText(page, `${MASK} USD`);
    await assertNoFigureShown(page, 'the deposit confirmation');
    await back(page);

    await button(page, 'Send').click();
    await seeText(page, 'Available BTC Balance');
    await seeSwitchHidden(page);
    await field(page, 'Amount (USD)').filter({ visible: true }).fill('900');
    await field(page, 'Wallet Address').fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    await button(page, 'Request Withdrawal').click();
    const short = await answerAlert(page, 'Insufficient Balance');
    assert.ok(short.includes(MASK) && !personal.test(short), short);

    // Shown again from any of those screens: the figures come back everywhere.
    await button(page, 'Show balances').filter({ visible: true }).click();
    // The BTC balance after all the moves: 143.25 - 100 invested - 1.25 sent = 42.00. The deposit
    // request of 135.50 is not part of it.
    await seeText(page, '$42.00');
  });

  it('masks every amount on the dashboard, the profile and the available balance, and keeps the choice across a reload', async () => {
    const user = await fundedUser();
    const page = await openSignedIn(browser(), user);
    // The recent activity must have arrived before the amounts are read, since they are read once
    // and compared exactly.
    await seeText(page, '+$150.50');
    const shown = ['$270.50', '$150.50', '$0.00', '$120.00', '$0.00', '$0.00'];
    assert.deepEqual(await dashboardAmounts(page), shown);

    await button(page, 'Hide balances').click();
    await button(page, 'Show balances').waitFor();
    // Six masks: the total and the five assets. Zero balances are masked like the others, so the
    // mask does not tell which assets are empty.
    assert.deepEqual(await dashboardAmounts(page), Array(6).fill(MASK));
    await assertNoFigureShown(page, 'the dashboard');
    assert.equal(await keptChoice(page), 'on');

    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await seeText(page, 'Balances Summary');
    await assertNoFigureShown(page, 'the profile');
    // One mask for each asset in the summary. The dashboard beneath has masks of its own, which
    // the visible filter leaves out of the count.
    assert.equal(await page.getByText(MASK, { exact: true }).filter({ visible: true }).count(), 5);
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, 'Send').click();
    await seeText(page, 'Available BTC Balance');
    await seeText(page, MASK);
    await button(page, `Max: ${MASK}`).waitFor();
    // The form's limits are no balance: only the balance itself goes.
    await assertNoFigureShown(page, 'the withdrawal form', /150\.5/);
    await button(page, 'Back').filter({ visible: true }).click();

    // On the web a reload ends the session; the choice stays for the next sign-in.
    await page.reload();
    await seeSignIn(page);
    assert.equal(await keptChoice(page), 'on');
    await signIn(page, user.email, user.password);
    await button(page, 'Show balances').waitFor();
    // The masks must be there right after the sign-in, without the switch being pressed again.
    assert.deepEqual(await dashboardAmounts(page), Array(6).fill(MASK));

    await button(page, 'Show balances').click();
    await button(page, 'Hide balances').waitFor();
    assert.deepEqual(await dashboardAmounts(page), shown);
    await seeText(page, '+$150.50');
    assert.equal(await keptChoice(page), null);
  });

  it('shows balances again after a logout', async () => {
    const user = await fundedUser();
    const page = await openSignedIn(browser(), user);
    await button(page, 'Hide balances').click();
    await button(page, 'Show balances').waitFor();

    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', { press: 'Logout' });
    await seeSignIn(page);
    // Unlike a reload, a logout forgets the choice, so the next person to sign in on this browser
    // starts with balances shown.
    assert.equal(await keptChoice(page), null);

    await signIn(page, user.email, user.password);
    await button(page, 'Hide balances').waitFor();
    assert.equal(await totalBalance(page), '$270.50');
  });
});
