// Forced colours (a high-contrast theme of Windows), in a browser: where the system replaces
// every fill and tint with its own colours, a chosen option (the appearance and the language,
// the portfolio switch, the asset tile, the plan) carries a check, the selected tab a bar on its
// top edge, and the primary and copy buttons an edge of their own. Without forced colours none
// of the checks is drawn. The looks are saved as screenshots under e2e/artifacts/.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appUrl, button, redrawn, registerViaApi, seeText, signIn, useBrowser } from './support.ts';

function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({
    path: path.join(import.meta.dirname, 'artifacts', `forced-colours-${name}.png`),
    fullPage: true,
  });
}

/** Which of the options carry the check of the chosen one, in order. */
function marked(options: Locator[]): Promise<boolean[]> {
  return Promise.all(
    options.map(
      async (option) =>
        (await option.locator('[data-testid="chosen-mark"]').filter({ visible: true }).count()) > 0,
    ),
  );
}

/** An element's edge as drawn: its width on each side and whether it differs from its fill. */
function edge(element: Locator): Promise<{ width: number; seen: boolean }> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    const widths = ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
    );
    return {
      width: Math.min(...widths),
      seen: style.borderTopStyle !== 'none' && style.borderTopColor !== style.backgroundColor,
    };
  });
}

/** The top edge's width of each tab of the tab bar, in order. */
function tabTops(page: Page): Promise<number[]> {
  return page
    .getByRole('tab')
    .filter({ visible: true })
    .evaluateAll((tabs) => tabs.map((tab) => parseFloat(getComputedStyle(tab).borderTopWidth)));
}

describe('forced colours', () => {
  const browser = useBrowser();

  it('marks the chosen option and the selected tab, and keeps the buttons’ edges', async () => {
    const user = await registerViaApi('Ada Lovelace');
    const context = await browser().newContext({
      viewport: { width: 400, height: 860 },
      forcedColors: 'active',
    });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await seeText(page, 'Welcome Back');
    assert.deepEqual(await edge(button(page, 'Login')), { width: 2, seen: true });
    await screenshot(page, 'sign-in');
    await signIn(page, user.email, user.password);

    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await seeText(page, 'Investment Plans');
    const option = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
    const views = ['New Investment', 'Active', 'Matured'].map(option);
    const tiles = ['BTC Bitcoin', 'ETH Ethereum', 'USDT Tether', 'XRP Ripple', 'BNB Binance Coin'];
    const tileOptions = tiles.map(option);
    const plans = [/^Starter Plan/, /^Growth Plan/, /^Premium Plan/].map(option);
    assert.deepEqual(await marked(views), [true, false, false]);
    assert.deepEqual(await marked(tileOptions), [true, false, false, false, false]);
    assert.deepEqual(await marked(plans), [true, false, false]);
    assert.deepEqual(await tabTops(page), [0, 0, 3, 0]);
    await screenshot(page, 'invest');

    await option('XRP Ripple').click();
    await plans[2].click();
    assert.deepEqual(await marked(tileOptions), [false, false, false, true, false]);
    assert.deepEqual(await marked(plans), [false, false, true]);
    await views[2].click();
    assert.deepEqual(await marked(views), [false, false, true]);

    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await seeText(page, 'Referral Program');
    assert.deepEqual(await tabTops(page), [0, 0, 0, 3]);
    assert.deepEqual(await edge(button(page, 'Copy').filter({ visible: true })), {
      width: 1,
      seen: true,
    });

    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await seeText(page, 'Personal Information');
    const choices = (group: string, names: string[]) =>
      names.map((name) =>
        page
          .getByRole('radiogroup', { name: group, exact: true })
          .filter({ visible: true })
          .getByRole('radio', { name, exact: true }),
      );
    const looks = choices('Appearance', ['System', 'Light', 'Dark']);
    assert.deepEqual(await marked(looks), [true, false, false]);
    assert.deepEqual(await marked(choices('Language', ['System', 'English'])), [true, false]);
    await looks[2].click();
    await redrawn(page);
    assert.deepEqual(await marked(looks), [false, false, true]);
    await screenshot(page, 'profile');

    // The system's own colours gone, the checks go too: the fills say it.
    await page.emulateMedia({ forcedColors: 'none' });
    await redrawn(page);
    assert.deepEqual(await marked(looks), [false, false, false]);
    await context.close();
  });
});
