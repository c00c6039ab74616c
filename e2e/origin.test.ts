// The web export served by the service itself: the app calls the API on its page's own origin,
// so no screen's first load waits for a CORS preflight. The browser's own network events count
// the preflights (page events do not show them), checked first on a cross-origin call.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  button,
  field,
  openApp,
  refreshDashboard,
  registerViaApi,
  seeText,
  signIn,
  useBrowser,
} from './support.ts';

type Requests = { preflights: string[]; api: string[] };

/** Records the page's API requests and its CORS preflights from the browser's network events. */
async function watchRequests(page: Page): Promise<Requests> {
  const seen: Requests = { preflights: [], api: [] };
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', (event) => {
    const { method, url } = event.request;
    if (event.type === 'Preflight' || method === 'OPTIONS') seen.preflights.push(url);
    else if (new URL(url).pathname.startsWith('/api/')) seen.api.push(`${method} ${url}`);
  });
  await cdp.send('Network.enable');
  return seen;
}

describe('one origin for the app and the API', () => {
  const browser = useBrowser();

  it('sends no preflight on any screen, while a call to another origin would', async () => {
    const user = await registerViaApi('Grace Hopper');
    const page = await openApp(browser(), '/');
    const requests = await watchRequests(page);

    // The count works: the same call on another origin (localhost for 127.0.0.1) is preflighted.
    const otherOrigin = appUrl().replace('127.0.0.1', 'localhost');
    assert.notEqual(otherOrigin, appUrl());
    await page.evaluate(async (url) => {
      await fetch(`${url}/api/user`, { headers: { Authorization: 'Bearer none' } });
    }, otherOrigin);
    assert.deepEqual(requests.preflights, [`${otherOrigin}/api/user`]);
    requests.preflights.length = 0;
    requests.api.length = 0;

    await signIn(page, user.email, user.password);
    await seeText(page, 'Your Balances (USD)');
    await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
    await seeText(page, 'U2U Transfer');
    await page.getByRole('tab', { name: 'Invest', exact: true }).click();
    await page.getByRole('button', { name: /^Growth Plan/ }).waitFor();
    await page.getByRole('tab', { name: 'Referral', exact: true }).click();
    await seeText(page, 'Referral Program');
    await page.getByRole('tab', { name: 'Dashboard', exact: true }).click();
    await button(page, 'Receive').click();
    await field(page, 'Amount (USD)').fill('150');
    await button(page, 'Continue to Deposit').click();
    await seeText(page, 'PENDING');
    // The QR code's encoder arrives in a chunk of its own, from the same origin.
    await page.getByRole('img', { name: 'QR code of the wallet address' }).waitFor();
    await button(page, 'Back').filter({ visible: true }).click();
    await refreshDashboard(page);
    await button(page, 'View All').click();
    await seeText(page, 'Transaction History');

    const methods = new Set(requests.api.map((request) => request.split(' ')[0]));
    assert.ok(requests.api.length >= 6, requests.api.join('\n'));
    assert.deepEqual([...methods].sort(), ['GET', 'POST']);
    assert.ok(requests.api.every((request) => request.includes(` ${appUrl()}/api/`)));
    assert.deepEqual(requests.preflights, []);
  });
});
