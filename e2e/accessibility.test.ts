/*
 * Drives the app in a real browser to check keyboard use, focus, accessible names, the wide-screen
 * column and the offline notice. Most tests register an account through the service, open the app
 * signed in, then act with keys and clicks and read the outcome back from the page. Focus is
 * followed by name: a helper runs in the page and returns a string to compare, while the axe scan
 * covers names across the whole document. Each group calls useBrowser once, and its tests ask the
 * returned function for the browser.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertDialog,
  appUrl,
  answerAlert,
  button,
  field,
  fundViaDeposit,
  newCredentials,
  openApp,
  openSignedIn,
  registerViaApi,
  seeText,
  signIn,
  useBrowser,
} from './support.ts';

/** The accessible name of the focused element, or its tag when it has none. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // Only the aria-label attribute is read, so an element named by its text alone comes back as
    // its tag, such as BUTTON. An empty aria-label comes back as an empty string, since ?? passes
    // over only null and undefined.
    return active?.getAttribute('aria-label') ?? active?.tagName ?? '';
  });
}

function focusIsInDialog(page: Page): Promise<boolean> {
  // closest starts at the element itself, so focus on the dialog's own container counts as inside
  // too.
  return page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
}

/**
 * The minified build is kept as text because it is injected into the page, not run here.
 * createRequire supplies the package lookup that an ES module lacks.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's findings on names, hidden controls and focus, as "rule: element" lines. */
async function nameViolations(page: Page): Promise<string[]> {
  // The script must be in the page before the evaluate below, which reads it from window. A page
  // load discards it, so it is added on each call.
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Only these four rules run, so an empty result says nothing about contrast, headings or other
    // axe rules.
    const result = await axe.run(document, {
      runOnly: [
        'aria-hidden-focus',
        'button-name',
        'label-content-name-mismatch',
        'nested-interactive',
      ],
    });
    // One line per failing element, not per rule: a rule broken by two buttons gives two lines.
    // The markup is cut to 120 characters to keep a failed comparison readable.
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
    );
  });
}

describe('keyboard, focus and names', () => {
  const browser = useBrowser();

  it('moves focus into the alert, keeps Tab inside it, closes on Escape and returns focus', async () => {
    const user = await registerViaApi('Edsger Dijkstra');
    const page = await openSignedIn(browser(), user);

    const logout = button(page, 'Logout');
    // Opening the alert from a focused button gives focus a known place to return to after Escape.
    await logout.focus();
    await page.keyboard.press('Enter');
    await alertDialog(page).waitFor();
    await page
      .getByRole('alertdialog', { name: 'Logout', description: 'Are you sure you want to logout?' })
      .waitFor();
    // Cancel is the default of a cancel-or-destroy choice.
    assert.equal(await focusedName(page), 'Cancel');
    // With two buttons, Tab goes from Cancel to Logout and then wraps to Cancel; Shift+Tab wraps
    // the other way. Both ends of the loop are tried.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Logout');
    // The opener behind the alert is called Logout as well, so the name alone would not show that
    // focus stayed inside.
    assert.ok(await focusIsInDialog(page));
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Cancel');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Logout');
    assert.ok(await focusIsInDialog(page));

    // Escape takes the cancel button: the user stays signed in, back on the opener.
    await page.keyboard.press('Escape');
    // Focus was on the alert's own Logout button when Escape was pressed. Without this wait, the
    // name check below could pass on that button instead of the opener.
    await alertDialog(page).waitFor({ state: 'detached' });
    await seeText(page, 'Welcome back,');
    assert.equal(await focusedName(page), 'Logout');

    // A single button takes focus and Escape presses it.
    await page.goto(`${new URL(page.url()).origin}/`);
    // The step counts on the fresh load showing the sign-in form. Its fields are left empty so
    // that sending it brings up an alert with a single button.
    await button(page, 'Login').focus();
    await page.keyboard.press('Enter');
    await alertDialog(page).filter({ hasText: 'Please fill in all fields' }).waitFor();
    assert.equal(await focusedName(page), 'OK');
    // With one button there is nowhere else to go, so Tab has to land on OK again.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'OK');
    await page.keyboard.press('Escape');
    await alertDialog(page).waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Login');
  });

  it('returns focus to "Send Transfer" after a review that waited for the recipient look-up', async () => {
    const user = await registerViaApi('Frances Allen');
    const friend = await registerViaApi('Jean Sammet');
    // validateTransfer refuses an amount above the balance, so sending 1 from an empty account
    // would never reach the review. The test picks no asset, so it relies on the form starting on
    // BTC.
    await fundViaDeposit(user, 'BTC', 100);
    const page = await openSignedIn(browser(), user);
    await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
    await seeText(page, 'U2U Transfer');
    await field(page, 'Recipient User Code').fill(String(friend.user.user_code));
    await field(page, 'Amount (USD)').fill('1');
    // Busy during the look-up, the button drops the keyboard to the page.
    await button(page, 'Send Transfer').focus();
    await page.keyboard.press('Enter');
    // Waiting for the alert by its title tells the review apart from a refusal.
    await page.getByRole('alertdialog', { name: 'Confirm Transfer' }).waitFor();
    await page.keyboard.press('Escape');
    await alertDialog(page).waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Send Transfer');
  });

  it('signs in on Enter in the password field', async () => {
    const user = await registerViaApi('Barbara Liskov');
    const page = await openApp(browser(), '/');
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill(user.password);
    // Enter is pressed in the field itself, so the Login button takes no part in sending the form.
    await field(page, 'Password').press('Enter');
    await alertDialog(page).filter({ hasText: 'Login successful!' }).waitFor();
    assert.equal(await focusedName(page), 'OK');
    await page.keyboard.press('Enter');
    await seeText(page, 'Welcome back,');
  });

  it('registers on Enter in a registration field', async () => {
    const { email, password } = newCredentials('enter');
    const page = await openApp(browser(), '/register');
    await field(page, 'Full Name').fill('Alan Kay');
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
    await field(page, 'Confirm Password').press('Enter');
    await answerAlert(page, 'Success!', { press: 'Continue to Dashboard' });
    await seeText(page, 'Alan Kay');
  });

  it('keeps an e-mail of spaces as typed and calls it invalid, with the e-mail keyboard', async () => {
    const page = await openApp(browser(), '/');
    const email = field(page, 'Email');
    await email.fill('   ');
    assert.equal(await email.inputValue(), '   ');
    assert.equal(await email.getAttribute('inputmode'), 'email');
    // An input of type email strips surrounding white space from its value, so three spaces would
    // read back as an empty string. The inputmode attribute brings up the e-mail keyboard without
    // that.
    assert.notEqual(await email.getAttribute('type'), 'email');
    // With the password filled, only the e-mail can be refused. The message expected is the one
    // for an invalid address, not the one for empty fields, so spaces count as something typed.
    await field(page, 'Password').fill('secret-password');
    await email.press('Enter');
    await answerAlert(page, 'Error', { message: 'Please enter a valid email' });
    // Focus goes back to the field the form was sent from.
    assert.equal(await focusedName(page), 'Email');
  });

  it('names the tabs by their titles, Back without its arrow, and a row by all it shows', async () => {
    const user = await registerViaApi('Frances Allen');
    await fundViaDeposit(user, 'BTC', 120);
    const page = await openSignedIn(browser(), user);
    // count() below does not wait, so the row has to be on the page first.
    await seeText(page, '+$120.00');
    // A row opens its entry: one button, named by its type, status, asset, date and amount.
    const rows = page.getByRole('button', { name: /BTC/ });
    assert.equal(await rows.count(), 1);
    // Without an aria-label the row takes its name from its contents, and the anchored pattern
    // below checks that name from end to end, with .+ standing for the date.
    assert.equal(await rows.getAttribute('aria-label'), null);
    await page.getByRole('button', { name: /^Deposit completed BTC • .+ \+\$120\.00$/ }).waitFor();
    for (const title of ['Dashboard', 'Transfer', 'Invest', 'Referral']) {
      await page.getByRole('tab', { name: title, exact: true }).waitFor();
    }
    await button(page, `Profile, ${user.email}`).waitFor();
    assert.deepEqual(await nameViolations(page), []);

    await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
    await button(page, 'Back').filter({ visible: true }).waitFor();
    await button(page, 'ETH Ethereum').waitFor();
    // The dashboard's tab stays in the page, out of the keyboard's reach.
    assert.deepEqual(await nameViolations(page), []);
  });
});

describe('wide screens', () => {
  const browser = useBrowser();

  it('keeps the screens and the tab bar in a centred column of 640 px at 1280 px', async () => {
    const user = await registerViaApi('Margaret Hamilton');
    // The test needs its own window size, so it makes its own context and closes it at the end.
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/`);
    const card = await page.getByText('Welcome Back', { exact: true }).boundingBox();
    // A 640 px column centred in 1280 px leaves (1280 - 640) / 2 = 320 on each side, so it runs
    // from 320 to 960. boundingBox gives null for an element that is not visible, hence the first
    // test.
    assert.ok(card && card.x >= 320 && card.x + card.width <= 960, 'the sign-in card is centred');

    await signIn(page, user.email, user.password);
    for (const part of [page.getByRole('tablist'), button(page, 'Logout')]) {
      const box = await part.boundingBox();
      assert.ok(box && box.x >= 320 && box.x + box.width <= 960, 'inside the column');
    }
    const bar = await page.getByRole('tablist').boundingBox();
    // Unlike the parts above, the bar must fill the column, not just fit in it; one pixel is
    // allowed for rounding.
    assert.ok(bar && Math.abs(bar.x - 320) <= 1 && Math.abs(bar.width - 640) <= 1);
    // The page background fills the window around the column.
    const outside = await page.evaluate(() => {
      // The point at x = 100 lies left of the column's edge at 320, so the element found there is
      // whatever paints the margin.
      const element = document.elementFromPoint(100, 400);
      return element ? getComputedStyle(element).backgroundColor : '';
    });
    assert.equal(outside, 'rgb(245, 247, 250)');
    await context.close();
  });
});

describe('offline', () => {
  const browser = useBrowser();
  const notice = "You're offline. Balances may be out of date.";

  it('shows the offline notice under the headers while the connection is gone', async () => {
    const user = await registerViaApi('Radia Perlman');
    const page = await openSignedIn(browser(), user);
    // The locator is looked up afresh on each use, so the same one finds the notice on the
    // dashboard and later on the send screen.
    const banner = page.getByText(notice).filter({ visible: true });
    assert.equal(await banner.count(), 0);

    await page.context().setOffline(true);
    await banner.waitFor();
    await button(page, 'Send').click();
    await seeText(page, 'Send / Withdrawal');
    await banner.waitFor();

    await page.context().setOffline(false);
    // The app needs a moment to notice the connection, so the test waits here; the plain count at
    // the end covers the dashboard once it is back in view.
    await banner.waitFor({ state: 'hidden' });
    await button(page, 'Back').filter({ visible: true }).click();
    await seeText(page, 'Welcome back,');
    assert.equal(await banner.count(), 0);
  });
});
