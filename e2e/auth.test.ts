/*
 * Checks registration, signing in and out, a refused sign-in and the dashboard's balances through
 * the browser, along with two traits of the served page: a form that is there without scripts and
 * an icon font that really loads. Tests that need an existing account create it through the
 * service and use the forms only for what they check. None relies on an account made by another
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answerAlert,
  apiPost,
  appUrl,
  dashboardBalance,
  field,
  fundViaDeposit,
  newCredentials,
  openApp,
  openSignedIn,
  refreshDashboard,
  registerViaApi,
  seeSignIn,
  seeText,
  signIn,
  useBrowser,
} from './support.ts';

describe('signing in and the dashboard', () => {
  const browser = useBrowser();

  it('registers a new user, lands on the dashboard, signs out and in again', async () => {
    const { email, password } = newCredentials('new');
    const page = await openApp(browser(), '/');
    await page.getByRole('link', { name: 'Register' }).click();
    await field(page, 'Full Name').fill('Grace Hopper');
    // The address is typed in capitals with spaces around it, yet the dashboard must show it as
    // newCredentials made it, and the later sign-in uses that form. Removing the trimming or the
    // lower-casing would break both steps.
    await field(page, 'Email').fill(`  ${email.toUpperCase()} `);
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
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
    await seeSignIn(page);
    await signIn(page, email, password);
    await seeText(page, 'Grace Hopper');
  });

  it('has the sign-in form in the page as it arrives, before any script runs', async () => {
    // Anything that fails while the page is drawn at build time (a store read without its
    // server snapshot, a browser global touched at start) leaves an empty page for the script.
    const context = await browser().newContext({
      viewport: { width: 400, height: 860 },
      javaScriptEnabled: false,
    });
    // This context is made by hand to turn scripts off, so finally closes it even when a check
    // fails.
    try {
      const page = await context.newPage();
      await page.goto(`${appUrl()}/`);
      for (const name of ['Email', 'Password']) {
        // isVisible answers at once without waiting, so the field must already be drawn when the
        // page load ends.
        assert.ok(await field(page, name).isVisible(), `${name} drawn`);
      }
      assert.ok(await page.getByRole('button', { name: 'Login', exact: true }).isVisible());
    } finally {
      await context.close();
    }
  });

  it("draws the password eye from the app's icon font, served by the app", async () => {
    const page = await openApp(browser(), '/');
    const eye = page.getByRole('button', { name: 'Show password', exact: true });
    // A browser fetches a web font only once some text uses it, so the eye must be on the page
    // before the fonts are waited for.
    await eye.waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        // Faces that are declared but not fetched are in document.fonts too; the status tells them
        // apart. Quotes are removed because a family name may be reported with them.
        if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
      });
      return loaded;
    });
    assert.ok(faces.includes('ionicons-subset'), `loaded fonts: ${faces.join(', ')}`);
    // The computed family is what the style asks for, not proof of the font drawn, so this check
    // and the loaded list above complete each other.
    const family = await eye.evaluate(
      (button) => getComputedStyle(button.querySelector('div') ?? button).fontFamily,
    );
    assert.match(family, /ionicons-subset/);
  });

  it('shows the failed sign-in alert and keeps the form', async () => {
    const user = await registerViaApi('Alan Turing');
    const page = await openApp(browser(), '/');
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await answerAlert(page, 'Login Failed', { message: 'Invalid email or password' });
    assert.equal(await field(page, 'Email').inputValue(), user.email);
  });

  it('shows balances and recent activity, and refreshes after a change through the service', async () => {
    const user = await registerViaApi('Katherine Johnson');
    await fundViaDeposit(user, 'ETH', 250);
    const page = await openSignedIn(browser(), user);
    assert.equal(await dashboardBalance(page, 'ETH'), '$250.00');
    await seeText(page, 'View All');
    await seeText(page, '+$250.00');

    const friend = await registerViaApi('Dorothy Vaughan');
    await apiPost('/api/transfers', user.token, {
      crypto: 'ETH',
      amount: 100,
      recipient_code: friend.user.user_code,
    });
    // The transfer went straight to the service, so the page still shows the old figure. Only
    // after the refresh does it read 250 - 100 = 150.
    assert.equal(await dashboardBalance(page, 'ETH'), '$250.00');
    await refreshDashboard(page);
    assert.equal(await dashboardBalance(page, 'ETH'), '$150.00');
    // ETH is the only asset funded here, so the total must equal its balance.
    assert.match(await page.getByTestId('total-balance').innerText(), /\$150\.00/);
  });
});
