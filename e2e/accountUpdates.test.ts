// The account updates itself: a deposit the operator confirms shows on the dashboard, with its
// notice, without a Refresh; with nothing pending and the tab hidden the app asks nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiPost,
  dashboardBalance,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  runOperator,
  serviceUrl,
  useBrowser,
} from './support.ts';

/**
 * Hides or shows the tab as the browser would when the user leaves it or comes back. Written as
 * page text: the test runner's compiled functions would name helpers the page does not have.
 */
function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  const state = hidden ? 'hidden' : 'visible';
  return page.evaluate(`(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Counts the page's requests to the service from now on. */
function countServiceRequests(page: Page): () => string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl())) sent.push(request.url());
  });
  return () => sent;
}

describe('an account that updates itself', () => {
  const browser = useBrowser();

  it('shows a deposit confirmed by the operator within 30 s, with its notice', async () => {
    const user = await registerViaApi('Ada Lovelace');
    const reply = await apiPost('/api/deposits', user.token, { currency: 'BTC', amount: 250 });
    const depositId = String((reply.data as Record<string, unknown>).deposit_id);
    const page = await openSignedIn(browser(), user);
    assert.equal(await dashboardBalance(page, 'BTC'), '$0.00');

    runOperator('confirm-deposit', depositId);
    const confirmedAt = Date.now();
    await page
      .getByText('Deposit of $250.00 to BTC confirmed')
      .filter({ visible: true })
      .waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="balance-card-BTC"] [data-testid="balance-amount"]')
          ?.textContent?.includes('$250.00'),
      undefined,
      { timeout: 30_000 - (Date.now() - confirmedAt) },
    );
    await page.getByRole('button', { name: 'Dismiss notice', exact: true }).click();
    await page.getByText('Deposit of $250.00 to BTC confirmed').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('sends no request while nothing is pending and the tab is hidden', async () => {
    const user = await registerViaApi('Grace Hopper');
    await fundViaDeposit(user, 'ETH', 100);
    const page = await openSignedIn(browser(), user);
    await page.waitForLoadState('networkidle');
    const sent = countServiceRequests(page);

    await setTabHidden(page, true);
    await page.waitForTimeout(25_000);
    assert.deepEqual(sent(), []);

    // Back in the tab, the record and the pending list load again.
    const userLoaded = page.waitForRequest((request) => request.url().endsWith('/api/user'));
    await setTabHidden(page, false);
    await userLoaded;
    await page.context().close();
  });
});
