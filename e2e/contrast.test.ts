// The increased-contrast look in a browser: with prefers-contrast: more, axe finds no serious or
// critical fault on any screen; in the standard look the only one it finds is the contrast of
// the palette's light colours, which the increased-contrast look replaces.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPost,
  appUrl,
  button,
  field,
  fundViaDeposit,
  redrawn,
  registerViaApi,
  runOperator,
  seeSignIn,
  seeText,
  signIn,
  useBrowser,
  type TestUser,
} from './support.ts';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The standard look's light colours as axe reports them (rgb hex): the faint grey, the gold of
 * the selected tab, the status colours and the asset tints. A text below 4.5:1 in the standard
 * look is drawn in one of them, or on one of them.
 */
const STANDARD_LIGHT_COLOURS = new Set([
  '#999999',
  '#ffd700',
  '#4caf50',
  '#ffc107',
  '#f44336',
  '#ff9800',
  '#f7931a',
  '#627eea',
  '#26a17b',
  '#f3ba2f',
]);

type Finding = { rule: string; impact: string; html: string; fg?: string; bg?: string };

/** axe's serious and critical findings on the page as it is drawn now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return {
            rule: violation.id,
            impact: violation.impact ?? '',
            html: node.html.slice(0, 160),
            fg: data?.fgColor,
            bg: data?.bgColor,
          };
        }),
      );
  });
}

/** Audits the screen that shows in both looks, switching the system setting while it shows. */
async function auditBothLooks(page: Page, screen: string, faults: string[]): Promise<void> {
  for (const finding of await seriousFindings(page)) {
    const light =
      STANDARD_LIGHT_COLOURS.has(finding.fg ?? '') || STANDARD_LIGHT_COLOURS.has(finding.bg ?? '');
    if (finding.rule !== 'color-contrast' || !light) {
      faults.push(`${screen}, standard look: ${finding.rule} (${finding.impact}) ${finding.html}`);
    }
  }
  await page.emulateMedia({ contrast: 'more' });
  await redrawn(page);
  for (const finding of await seriousFindings(page)) {
    faults.push(
      `${screen}, increased contrast: ${finding.rule} (${finding.impact}) ${finding.html}`,
    );
  }
  await page.emulateMedia({ contrast: 'no-preference' });
  await redrawn(page);
}

/** A user with every kind of status and amount colour in the history, and two referred users. */
async function colourfulUser(): Promise<TestUser> {
  const user = await registerViaApi('Alan Turing');
  await fundViaDeposit(user, 'BTC', 900);
  await apiPost('/api/deposits', user.token, { currency: 'ETH', amount: 140 });
  const withdrawal = await apiPost('/api/withdrawals', user.token, {
    currency: 'BTC',
    network: 'Bitcoin',
    wallet_address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    amount: 60,
  });
  runOperator(
    'reject-withdrawal',
    String((withdrawal.data as Record<string, unknown>).withdrawal_id),
  );
  await apiPost('/api/investments', user.token, { currency: 'BTC', plan: 'starter', amount: 150 });
  const code = String(user.user.referral_code);
  const active = await registerViaApi('Joan Clarke', code);
  await fundViaDeposit(active, 'USDT', 300);
  await apiPost('/api/investments', active.token, {
    currency: 'USDT',
    plan: 'starter',
    amount: 100,
  });
  await registerViaApi('Tommy Flowers', code);
  return user;
}

/** The colour in which the page draws the first visible element with this exact text. */
function textColour(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

describe('increased contrast', () => {
  const browser = useBrowser();

  it('passes axe on every screen with prefers-contrast: more, and in the standard look but for its light colours', async () => {
    const user = await colourfulUser();
    const context = await browser().newContext({
      viewport: { width: 400, height: 860 },
      contrast: 'no-preference',
    });
    const page = await context.newPage();
    const faults: string[] = [];

    await page.goto(`${appUrl()}/register`);
    await seeText(page, 'Create Account');
    await auditBothLooks(page, 'registration', faults);
    await page.goto(`${appUrl()}/`);
    await seeSignIn(page);
    await auditBothLooks(page, 'sign-in', faults);

    await signIn(page, user.email, user.password);
    await seeText(page, 'View All');
    await seeText(page, /rejected/i);
    await auditBothLooks(page, 'dashboard', faults);
    await button(page, 'Logout').click();
    await page.getByRole('alertdialog').waitFor();
    await auditBothLooks(page, 'logout alert', faults);
    await button(page, 'Cancel').click();

    await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
    await seeText(page, 'U2U Transfer');
    await auditBothLooks(page, 'transfer', faults);

    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await page.getByRole('button', { name: /^Growth Plan/ }).click();
    await field(page, 'Investment Amount (USD)').fill('600');
    await seeText(page, /Estimated profit/);
    await auditBothLooks(page, 'invest', faults);
    await button(page, 'Active').click();
    await seeText(page, 'ACTIVE');
    await auditBothLooks(page, 'active investments', faults);

    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await seeText(page, 'Tommy Flowers');
    await seeText(page, 'Joan Clarke');
    await auditBothLooks(page, 'referral', faults);

    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await button(page, 'Receive').click();
    await seeText(page, 'Receive / Deposit');
    await auditBothLooks(page, 'receive', faults);
    await field(page, 'Amount (USD)').fill('150');
    await button(page, 'Continue to Deposit').click();
    await seeText(page, 'PENDING');
    await auditBothLooks(page, 'deposit confirmation', faults);
    // The look changed while a stack screen covered the tabs: the dashboard is still drawn.
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    await auditBothLooks(page, 'send', faults);
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');
    await seeText(page, '-$60.00');
    await auditBothLooks(page, 'transactions', faults);
    await button(page, 'Back').filter({ visible: true }).click();

    await button(page, `Profile, ${user.email}`).click();
    await seeText(page, 'Personal Information');
    await auditBothLooks(page, 'profile', faults);

    assert.deepEqual(faults, []);
    await context.close();
  });

  it('follows the setting while the app runs', async () => {
    const user = await registerViaApi('Tony Hoare');
    const context = await browser().newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    await signIn(page, user.email, user.password);
    const standard = { label: 'rgb(153, 153, 153)', tab: 'rgb(255, 215, 0)' };
    assert.equal(await textColour(page, 'USD Balance'), standard.label);
    assert.equal(await textColour(page, 'Dashboard'), standard.tab);

    await page.emulateMedia({ contrast: 'more' });
    await redrawn(page);
    assert.equal(await textColour(page, 'USD Balance'), 'rgb(102, 102, 102)');
    assert.equal(await textColour(page, 'Dashboard'), 'rgb(122, 95, 0)');
    // A screen opened in the increased-contrast look draws in it from the start.
    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    assert.equal(await textColour(page, 'Minimum: $10.00'), 'rgb(102, 102, 102)');

    await page.emulateMedia({ contrast: 'no-preference' });
    await redrawn(page);
    assert.equal(await textColour(page, 'Minimum: $10.00'), standard.label);
    await context.close();
  });
});
