/*
 * Takes an account with a confirmed deposit through the invest screen, from choosing a plan to the
 * portfolio and back to the dashboard. The first test follows one balance, $1,500.00 less $250.00,
 * through the form, the review and the dashboard, while counting the requests that create an
 * investment. The second stays with refusals and the empty portfolio.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answerAlert,
  dashboardBalance,
  field,
  fundViaDeposit,
  openSignedIn,
  refreshDashboard,
  registerViaApi,
  seeText,
  button,
  useBrowser,
} from './support.ts';

describe('investing', () => {
  const browser = useBrowser();

  it('creates an investment, finds it under "Active" and sees the balance on the dashboard', async () => {
    const user = await registerViaApi('Hedy Lamarr');
    await fundViaDeposit(user, 'ETH', 1500);
    const page = await openSignedIn(browser(), user);
    assert.equal(await dashboardBalance(page, 'ETH'), '$1,500.00');

    await button(page, 'Trade').click();
    await seeText(page, 'Invest & Trade');
    await seeText(page, 'Starter Plan');
    await button(page, 'ETH Ethereum').click();
    await seeText(page, '$1,500.00');
    await field(page, 'Investment Amount (USD)').fill('250');
    // The starter plan's estimate is 5% of the amount: 250 × 0.05 = 12.50.
    await seeText(page, 'Estimated profit: $12.50');

    // The money is locked for the plan's term: nothing is bought before the review is confirmed.
    const posted: string[] = [];
    // Attached before the first press, so a request sent before the review is confirmed would be
    // recorded. The same array later proves that cancelling and then confirming sent exactly one.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/investments') && request.method() === 'POST') {
        posted.push(request.url());
      }
    });
    await button(page, 'Create Investment').click();
    const review = await answerAlert(page, 'Confirm Investment', { press: 'Cancel' });
    // The maturity line is matched by its label alone, since its date depends on the day of the
    // run.
    for (const line of [
      'Plan: Starter Plan',
      'Amount: $250.00',
      'Asset: ETH (Ethereum)',
      'Term: 7 days',
      'Estimated maturity: ',
    ]) {
      assert.ok(review.includes(line), `${line} in ${review}`);
    }
    assert.deepEqual(posted, []);
    await seeText(page, '$1,500.00');

    await button(page, 'Create Investment').click();
    await answerAlert(page, 'Confirm Investment', { press: 'Confirm' });
    const text = await answerAlert(page, 'Success!', {
      message: 'Investment created successfully!',
      press: 'View My Investments',
    });
    // The cents are optional in these patterns, so "$250" and "$250.00" both pass.
    assert.match(text, /Amount: \$250(\.00)?/);
    assert.match(text, /Plan: Starter Plan/);
    assert.match(text, /Profit: \$12\.5(0)?/);

    await seeText(page, 'ACTIVE');
    await seeText(page, 'Total Invested');
    await seeText(page, 'Matures in');
    await seeText(page, '7 days');

    await button(page, 'New Investment').click();
    await seeText(page, '$1,250.00');
    assert.equal(await field(page, 'Investment Amount (USD)').inputValue(), '');
    assert.equal(posted.length, 1);

    // The dashboard shows the written-back balance at once, and the service agrees.
    await button(page, 'Back').click();
    await seeText(page, 'Welcome back,');
    // Read before refreshDashboard, so this checks the balance the app holds itself; the same
    // check after the refresh compares it with the service.
    assert.equal(await dashboardBalance(page, 'ETH'), '$1,250.00');
    await refreshDashboard(page);
    assert.equal(await dashboardBalance(page, 'ETH'), '$1,250.00');
  });

  it('refuses an amount outside the plan and an empty portfolio shows its empty state', async () => {
    const user = await registerViaApi('Lise Meitner');
    // The 200 deposited covers both amounts tried below, so a refusal comes from the plan's limits
    // and not from the balance.
    await fundViaDeposit(user, 'BTC', 200);
    const page = await openSignedIn(browser(), user);
    await page.getByRole('tab', { name: 'Invest' }).click();
    await seeText(page, 'Starter Plan');
    await field(page, 'Investment Amount (USD)').fill('99.99');
    await button(page, 'Create Investment').click();
    await answerAlert(page, 'Invalid Amount', { message: 'for the starter plan' });
    await field(page, 'Investment Amount (USD)').fill('150');
    // The 150 stays in the field while the plan changes, and the refusal must name the growth
    // plan, so the check follows the current selection.
    await page.getByRole('button', { name: /^Growth Plan/ }).click();
    await button(page, 'Create Investment').click();
    await answerAlert(page, 'Invalid Amount', { message: 'for the growth plan' });

    await button(page, 'Matured').click();
    await seeText(page, 'No matured investments');
    await seeText(page, 'Your matured investments will appear here');
    // Pressed from the empty portfolio, this button leads back to the plans instead of submitting
    // a form.
    await button(page, 'Create Investment').click();
    await seeText(page, 'Investment Plans');
  });
});
