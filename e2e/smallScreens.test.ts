// A small phone, the selected state and the focus after a screen change, in a browser: on a
// 320×640 screen the total shrinks instead of being cut, the dark header keeps to a third of
// the height and a history row's date stays whole; tiles, cards and the portfolio switch say
// which one is chosen; a new screen takes the focus on its heading, "Show older" hands it to the
// first row it added, back from an entry's detail the row that opened it has it again, and a
// read-only field is no stop for the Tab key.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apiPost,
  appUrl,
  button,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  seeText,
  signIn,
  useBrowser,
} from './support.ts';

const NAVY = 'rgb(10, 26, 47)';

/** Whether an element's text is drawn whole: neither cut at its edge nor ended in an ellipsis. */
function drawnWhole(element: Locator): Promise<boolean> {
  return element.evaluate(
    (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight + 1,
  );
}

/** The bottom edge of the navy header around an element. */
function navyHeaderBottom(element: Locator): Promise<number> {
  return element.evaluate((node, navy) => {
    let at: Element | null = node;
    while (at && getComputedStyle(at).backgroundColor !== navy) at = at.parentElement;
    if (!at) throw new Error('no navy header around the element');
    return at.getBoundingClientRect().bottom;
  }, NAVY);
}

/** The text of the element that has the keyboard focus. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
}

async function waitForFocus(page: Page, text: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) => {
      const focused = (document.activeElement as HTMLElement | null)?.innerText ?? '';
      return new RegExp(source, flags).test(focused);
    },
    typeof text === 'string'
      ? [`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, '']
      : [text.source, text.flags],
  );
}

/** The pressed state of the buttons with these names, in order. */
function pressed(page: Page, names: readonly (string | RegExp)[]): Promise<(string | null)[]> {
  return Promise.all(
    names.map((name) =>
      page
        .getByRole('button', { name, exact: typeof name === 'string' })
        .filter({ visible: true })
        .getAttribute('aria-pressed'),
    ),
  );
}

describe('a small screen', () => {
  const browser = useBrowser();

  it('shrinks the total, keeps the header to a third and keeps dates whole at 320×640', async () => {
    const user = await registerViaApi('Barbara Liskov');
    await fundViaDeposit(user, 'BTC', 30993.5);
    await apiPost('/api/deposits', user.token, { currency: 'ETH', amount: 140 });
    await apiPost('/api/investments', user.token, {
      currency: 'BTC',
      plan: 'starter',
      amount: 150,
    });
    const context = await browser().newContext({ viewport: { width: 320, height: 640 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await signIn(page, user.email, user.password);
    await seeText(page, 'View All');

    const total = page.getByTestId('total-balance');
    assert.equal(await total.innerText(), '$30,843.50');
    assert.ok(await drawnWhole(total), 'the total is drawn whole');
    assert.ok((await navyHeaderBottom(total)) <= 640 / 3, 'the header keeps to a third');

    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');
    const dates = page.getByText(/ • \w{3} \d{1,2}, \d{4}/).filter({ visible: true });
    assert.ok((await dates.count()) >= 3);
    for (const date of await dates.all()) assert.ok(await drawnWhole(date), await date.innerText());
    await context.close();
  });
});

describe('the selected state and the focus', () => {
  const browser = useBrowser();

  it('tells which tile, card and view is chosen', async () => {
    const user = await registerViaApi('Frances Allen');
    const context = await browser().newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await signIn(page, user.email, user.password);
    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await seeText(page, 'Investment Plans');

    const views = ['New Investment', 'Active', 'Matured'];
    const tiles = ['BTC Bitcoin', 'ETH Ethereum', 'USDT Tether', 'XRP Ripple', 'BNB Binance Coin'];
    const plans = [/^Starter Plan/, /^Growth Plan/, /^Premium Plan/];
    assert.deepEqual(await pressed(page, views), ['true', 'false', 'false']);
    assert.deepEqual(await pressed(page, tiles), ['true', 'false', 'false', 'false', 'false']);
    assert.deepEqual(await pressed(page, plans), ['true', 'false', 'false']);

    await button(page, 'XRP Ripple').click();
    await page.getByRole('button', { name: /^Premium Plan/ }).click();
    assert.deepEqual(await pressed(page, tiles), ['false', 'false', 'false', 'true', 'false']);
    assert.deepEqual(await pressed(page, plans), ['false', 'false', 'true']);
    await button(page, 'Matured').click();
    assert.deepEqual(await pressed(page, views), ['false', 'false', 'true']);
    await context.close();
  });

  it("moves the focus to the new screen's heading after each screen change", async () => {
    const user = await registerViaApi('Adele Goldberg');
    const context = await browser().newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await waitForFocus(page, 'Welcome Back');
    await page.getByRole('link', { name: 'Register', exact: true }).click();
    await waitForFocus(page, 'Create Account');
    await page.goBack();
    await waitForFocus(page, 'Welcome Back');

    await signIn(page, user.email, user.password);
    await waitForFocus(page, /^Welcome back,\s+Adele Goldberg$/);
    await button(page, 'View All').click();
    await waitForFocus(page, 'Transaction History');
    await button(page, 'Back').filter({ visible: true }).click();
    await waitForFocus(page, /^Welcome back,/);
    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await waitForFocus(page, 'Referral Program');
    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await waitForFocus(page, 'Invest & Trade');
    // The next Tab goes on from the top of the screen, not from the page's start.
    await page.keyboard.press('Tab');
    assert.notEqual(await focusedText(page), 'Invest & Trade');
    assert.ok(
      await page.evaluate(() => document.activeElement !== document.body),
      'a control of the screen has the focus',
    );
    await context.close();
  });

  it('keeps the focus on the history after Show older and back from a detail', async () => {
    const user = await registerViaApi('Grace Hopper');
    const friend = await registerViaApi('Jean Sammet');
    await fundViaDeposit(user, 'USDT', 5000);
    // 55 entries: a page of 50, then the deposit and the four first transfers ($1 to $4).
    for (let amount = 1; amount <= 54; amount += 1) {
      await apiPost('/api/transfers', user.token, {
        crypto: 'USDT',
        amount,
        recipient_code: friend.user.user_code,
      });
    }
    const page = await openSignedIn(browser(), user);

    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    const network = page.getByRole('textbox', { name: 'Network', exact: true });
    assert.equal(await network.filter({ visible: true }).getAttribute('tabindex'), '-1');
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, 'View All').click();
    await waitForFocus(page, 'Transaction History');
    const older = button(page, 'Show older').filter({ visible: true });
    await older.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^\W*Transfer\b[\s\S]*-\$4\.00$/);

    await page.keyboard.press('Enter');
    await seeText(page, 'Transaction Details');
    await button(page, 'Back').filter({ visible: true }).click();
    await waitForFocus(page, /^\W*Transfer\b[\s\S]*-\$4\.00$/);
    await page.context().close();
  });
});
