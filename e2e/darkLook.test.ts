// The dark look in a browser: with prefers-color-scheme: dark the page is dark and axe finds no
// colour-contrast fault on any screen, in the dark look and in its increased-contrast variant;
// the profile's appearance choice overrides the browser's scheme and is kept.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPost,
  appUrl,
  button,
  fundViaDeposit,
  redrawn,
  registerViaApi,
  seeSignIn,
  seeText,
  signIn,
  useBrowser,
  type TestUser,
} from './support.ts';

/**
 * An ES module has no require of its own, so one is made here just to find the bundle. It is read
 * once, as text, because it has to run inside the page and not in Node.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Written in the rgb() form that getComputedStyle reports; the theme-color tags hold the same
 * colours in hex, so rgb(11, 19, 32) here is #0B1320 there.
 */
const DARK_PAGE = 'rgb(11, 19, 32)';
const LIGHT_PAGE = 'rgb(245, 247, 250)';

/** axe's colour-contrast findings on the page as it is drawn now. */
async function contrastFindings(page: Page): Promise<string[]> {
  // The injected script lives as long as the document: moving between screens inside the app keeps
  // it, while a goto or a reload drops it. Checking first avoids a second injection on each of the
  // two audits of a screen.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Only violations count. What axe lists as incomplete, because it could not work out a
    // background, is not turned into a finding.
    const result = await axe.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    });
    // One violation holds every failing element of its rule, so it is flattened to one string per
    // element. The colours come from the data of the first check and read "undefined" when axe
    // gives none; the markup is cut to 160 characters to keep a failure readable.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return `${data?.fgColor} on ${data?.bgColor}: ${node.html.slice(0, 160)}`;
      }),
    );
  });
}

/** Audits the screen that shows in both dark looks, switching the contrast setting meanwhile. */
async function auditDarkLooks(page: Page, screen: string, faults: string[]): Promise<void> {
  // Each screen is audited twice without leaving it, so a fault that exists in just one contrast
  // setting is reported under that setting's name.
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ colorScheme: 'dark', contrast });
    // axe judges the colours as they are drawn at that moment, so the redraw has to come between
    // the media change and the audit; otherwise the previous look could be measured under the new
    // label.
    await redrawn(page);
    for (const finding of await contrastFindings(page)) {
      // Faults are collected, not asserted here, so that one run lists those of all the screens
      // instead of stopping at the first.
      faults.push(`${screen}, dark look, contrast ${contrast}: ${finding}`);
    }
  }
  // Emulated media stays set on the page. Without this reset the steps that lead to the next
  // screen would run in the increased-contrast variant.
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'no-preference' });
  await redrawn(page);
}

/** The page's background and the browser bar's colour. */
function pageColours(page: Page): Promise<{ background: string; themeColors: (string | null)[] }> {
  // The background is a computed style and comes back as rgb(), while the tags' content is the raw
  // attribute, so its letter case matters to a comparison.
  return page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    themeColors: Array.from(document.querySelectorAll('meta[name="theme-color"]'), (meta) =>
      meta.getAttribute('content'),
    ),
  }));
}

/** A user with deposits, a rejected withdrawal, an investment and a referred user. */
async function busyUser(): Promise<TestUser> {
  const user = await registerViaApi('Grace Hopper');
  // This has to come before the investment below, which takes its 150 from the same BTC balance.
  await fundViaDeposit(user, 'BTC', 900);
  await apiPost('/api/deposits', user.token, { currency: 'ETH', amount: 140 });
  await apiPost('/api/investments', user.token, { currency: 'BTC', plan: 'starter', amount: 150 });
  // The referral screen is recognised by this name, so the test that uses this user depends on it.
  await registerViaApi('Kathleen Booth', String(user.user.referral_code));
  return user;
}

describe('the dark look', () => {
  const browser = useBrowser();

  it('draws a dark page that passes axe colour contrast on every screen in both dark looks', async () => {
    const user = await busyUser();
    const context = await browser().newContext({
      viewport: { width: 400, height: 860 },
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    const faults: string[] = [];

    await page.goto(`${appUrl()}/`);
    await seeSignIn(page);
    const colours = await pageColours(page);
    assert.equal(colours.background, DARK_PAGE);
    // Both theme-color tags must carry the dark page colour; the comparison fixes their number as
    // well as their content.
    assert.deepEqual(colours.themeColors, ['#0B1320', '#0B1320']);
    await auditDarkLooks(page, 'sign-in', faults);

    await signIn(page, user.email, user.password);
    await seeText(page, 'View All');
    await auditDarkLooks(page, 'dashboard', faults);

    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');
    await auditDarkLooks(page, 'history', faults);
    // A screen that is covered by another can stay in the document, so the locator is narrowed to
    // the visible button; Playwright refuses to click when several elements match.
    await button(page, 'Back').filter({ visible: true }).click();

    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await page.getByRole('button', { name: /^Growth Plan/ }).click();
    await seeText(page, 'Investment Amount (USD)');
    await auditDarkLooks(page, 'invest', faults);
    await button(page, 'Active').click();
    // The uppercase status belongs to the investment made in busyUser; without it this list would
    // have no such text to wait for.
    await seeText(page, 'ACTIVE');
    await auditDarkLooks(page, 'active investments', faults);

    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await seeText(page, 'Kathleen Booth');
    await auditDarkLooks(page, 'referral', faults);

    // The other screens, the in-app dialog and the registration page in the same looks.
    await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
    await seeText(page, 'U2U Transfer');
    await auditDarkLooks(page, 'transfer', faults);
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await button(page, 'Receive').click();
    await seeText(page, 'Receive / Deposit');
    await auditDarkLooks(page, 'receive', faults);
    await button(page, 'Back').filter({ visible: true }).click();
    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    await auditDarkLooks(page, 'send', faults);
    await button(page, 'Back').filter({ visible: true }).click();
    await button(page, `Profile, ${user.email}`).click();
    await seeText(page, 'Appearance');
    await auditDarkLooks(page, 'profile', faults);
    await button(page, 'Back').filter({ visible: true }).click();
    await button(page, 'Logout').click();
    await page.getByRole('alertdialog').waitFor();
    await auditDarkLooks(page, 'logout dialog', faults);
    await button(page, 'Cancel').click();
    // This goto loads a new document, which ends the signed-in session on the web, so registration
    // comes after the screens that need a user.
    await page.goto(`${appUrl()}/register`);
    await seeText(page, 'Create Account');
    await auditDarkLooks(page, 'registration', faults);

    assert.deepEqual(faults, []);
    await context.close();
  });

  it("takes the profile's choice over the browser's scheme and keeps it after a reload", async () => {
    const user = await registerViaApi('Edsger Dijkstra');
    const context = await browser().newContext({
      viewport: { width: 400, height: 860 },
      colorScheme: 'light',
    });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await signIn(page, user.email, user.password);
    // The starting point: with no choice made, the page follows the browser's light scheme. Only
    // then does the dark background further down prove that the choice had an effect.
    assert.equal((await pageColours(page)).background, LIGHT_PAGE);

    await button(page, `Profile, ${user.email}`).click();
    await seeText(page, 'Appearance');
    // The radios are looked up inside their group because the profile's language choice has a
    // "System" option too.
    const choices = page.getByRole('radiogroup', { name: 'Appearance', exact: true });
    const dark = choices.getByRole('radio', { name: 'Dark', exact: true });
    assert.equal(await dark.getAttribute('aria-checked'), 'false');
    assert.equal(
      await choices
        .getByRole('radio', { name: 'System', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
    await dark.click();
    assert.equal(await dark.getAttribute('aria-checked'), 'true');
    await redrawn(page);
    assert.equal((await pageColours(page)).background, DARK_PAGE);

    // A new start of the app, now with a browser that asks for the dark scheme: Light wins.
    await choices.getByRole('radio', { name: 'Light', exact: true }).click();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    // The session is gone after the reload, so the look is checked on the sign-in page: the choice
    // must apply before anyone signs in. With the browser now asking for dark, a light page can
    // come only from the kept choice.
    await seeSignIn(page);
    await redrawn(page);
    const colours = await pageColours(page);
    assert.equal(colours.background, LIGHT_PAGE);
    assert.deepEqual(colours.themeColors, ['#F5F7FA', '#F5F7FA']);
    await context.close();
  });
});
