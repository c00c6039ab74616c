import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  answerAlert,
  apiPost,
  dashboardBalance,
  fundViaDeposit,
  launchBrowser,
  newCredentials,
  openApp,
  openSignedIn,
  refreshDashboard,
  registerViaApi,
  seeText,
  signIn,
} from './support.ts';

describe('signing in and the dashboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('registers a new user, lands on the dashboard, signs out and in again', async () => {
    const { email, password } = newCredentials('new');
    const page = await openApp(browser, '/');
    await page.getByRole('link', { name: 'Register' }).click();
    await page.getByLabel('Full Name').fill('Grace Hopper');
    await page.getByLabel('Email', { exact: true }).fill(`  ${email.toUpperCase()} `);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Confirm Password').fill(password);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await answerAlert(page, 'Success!', {
      message: 'Registration successful! Welcome to Quenvar Investments.',
      press: 'Continue to Dashboard',
    });
    await seeText(page, 'Grace Hopper');
    await seeText(page, email);
    assert.equal(await dashboardBalance(page, 'BTC'), '$0.00');
    await seeText(page, 'No recent transactions');

    await page.getByRole('button', { name: 'Logout' }).click();
    await answerAlert(page, 'Logout', {
      message: 'Are you sure you want to logout?',
      press: 'Logout',
    });
    await seeText(page, 'Welcome Back');
    await signIn(page, email, password);
    await seeText(page, 'Grace Hopper');
  });

  it('shows the failed sign-in alert and keeps the form', async () => {
    const user = await registerViaApi('Alan Turing');
    const page = await openApp(browser, '/');
    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await answerAlert(page, 'Login Failed', { message: 'Invalid email or password' });
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), user.email);
  });

  it('shows balances and recent activity, and refreshes after a change through the service', async () => {
    const user = await registerViaApi('Katherine Johnson');
    await fundViaDeposit(user, 'ETH', 250);
    const page = await openSignedIn(browser, user);
    assert.equal(await dashboardBalance(page, 'ETH'), '$250.00');
    await seeText(page, 'View All');
    await seeText(page, /\+250(\.00)? ETH/);

    const friend = await registerViaApi('Dorothy Vaughan');
    await apiPost('/api/transfers', user.token, {
      crypto: 'ETH',
      amount: 100,
      recipient_code: friend.user.user_code,
    });
    assert.equal(await dashboardBalance(page, 'ETH'), '$250.00');
    await refreshDashboard(page);
    assert.equal(await dashboardBalance(page, 'ETH'), '$150.00');
    assert.match(await page.getByTestId('total-balance').innerText(), /\$150\.00/);
  });
});
