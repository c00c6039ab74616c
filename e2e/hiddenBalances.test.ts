/*
 * Checks in a browser that hiding balances puts a mask in place of amounts on the dashboard, the
 * profile and the withdrawal form, and how long that choice lasts. The first test takes one user
 * through hide, reload, sign-in and show, comparing the screens with the flag kept in local
 * storage. The second shows the contrast: a logout clears the flag. Before amounts are read, the
 * toggle's changed name is awaited, because those reads take the text once and do not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAlert,
  button,
  dashboardBalance,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  seeText,
  signIn,
  useBrowser,
  type TestUser,
} from './support.ts';

const MASK = '••••••';
/**
 * The order matters: dashboardAmounts returns the total first and then the cards in this order, so
 * expected arrays must follow it.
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
 * The pattern is tested against line after line, so pass one without the g flag, which would carry
 * its position over from one test call to the next and could miss a match.
 */
async function assertNoFigureShown(page: Page, where: string, figure = FIGURE) {
  // Splitting into lines makes a failure list just the offending lines instead of the whole screen
  // text.
  const figures = (await shownTexts(page)).flatMap((text) =>
    text.split('\n').filter((line) => figure.test(line)),
  );
  assert.deepEqual(figures, [], `figures shown on ${where}`);
}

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
  const user = await registerViaApi('Ada Lovelace');
  await fundViaDeposit(user, 'BTC', 150.5);
  await fundViaDeposit(user, 'USDT', 120);
  return user;
}

describe('hidden balances', () => {
  const browser = useBrowser();

  it('masks every amount on the dashboard, the profile and the available balance, and keeps the choice across a reload', async () => {
    const user = await fundedUser();
    const page = await openSignedIn(browser(), user);
    await seeText(page, '+150.50 BTC');
    // Total first, then BTC, ETH, USDT, XRP and BNB: 150.50 + 120.00 = 270.50, and assets without
    // a deposit read $0.00.
    const shown = ['$270.50', '$150.50', '$0.00', '$120.00', '$0.00', '$0.00'];
    assert.deepEqual(await dashboardAmounts(page), shown);

    await button(page, 'Hide balances').click();
    await button(page, 'Show balances').waitFor();
    assert.deepEqual(await dashboardAmounts(page), Array(6).fill(MASK));
    await seeText(page, `${MASK} BTC`);
    await seeText(page, `${MASK} USDT`);
    // This goes beyond the six amounts above: it also catches a figure left in the activity list
    // or in an accessible name.
    await assertNoFigureShown(page, 'the dashboard');
    assert.equal(await keptChoice(page), 'on');

    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await seeText(page, 'Balances Summary');
    await assertNoFigureShown(page, 'the profile');
    // The exact match counts elements whose whole text is the mask, so "•••••• BTC" would not add
    // to the five.
    assert.equal(await page.getByText(MASK, { exact: true }).filter({ visible: true }).count(), 5);
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, 'Send').click();
    await seeText(page, 'Available BTC Balance');
    await seeText(page, `${MASK} BTC`);
    // The button's accessible name carries the balance too, so it has to be masked as well.
    await button(page, `Max: ${MASK}`).waitFor();
    // The form's limits are no balance: only the balance itself goes.
    await assertNoFigureShown(page, 'the withdrawal form', /150\.5/);
    await button(page, 'Back').filter({ visible: true }).click();

    // On the web a reload ends the session; the choice stays for the next sign-in.
    await page.reload();
    await seeText(page, 'Welcome Back');
    assert.equal(await keptChoice(page), 'on');
    await signIn(page, user.email, user.password);
    await button(page, 'Show balances').waitFor();
    assert.deepEqual(await dashboardAmounts(page), Array(6).fill(MASK));

    await button(page, 'Show balances').click();
    await button(page, 'Hide balances').waitFor();
    assert.deepEqual(await dashboardAmounts(page), shown);
    await seeText(page, '+150.50 BTC');
    // Showing balances again leaves no entry at all, since getItem gives null for a missing key.
    assert.equal(await keptChoice(page), null);
  });

  it('shows balances again after a logout', async () => {
    const user = await fundedUser();
    const page = await openSignedIn(browser(), user);
    await button(page, 'Hide balances').click();
    await button(page, 'Show balances').waitFor();

    await button(page, 'Logout').click();
    await answerAlert(page, 'Logout', { press: 'Logout' });
    await seeText(page, 'Welcome Back');
    // Unlike the reload in the test before, a logout drops the choice, so the next sign-in starts
    // with amounts shown.
    assert.equal(await keptChoice(page), null);

    await signIn(page, user.email, user.password);
    await button(page, 'Hide balances').waitFor();
    assert.equal(await totalBalance(page), '$270.50');
  });
});
