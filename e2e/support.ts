// Helpers of the browser tests: the browser, the app's pages, the in-app alert dialog, and
// direct calls to the reference service for setting up users and changing data.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export const appUrl = () => setting('E2E_APP_URL');
export const serviceUrl = () => setting('E2E_SERVICE_URL');

/** Chromium, with any further switches (a fake camera, for one). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not launched yet');
    return browser;
  };
}

/** A new page of the app at a path, in a fresh context the size of a phone. */
export async function openApp(browser: Browser, route = '/'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${appUrl()}${route}`);
  return page;
}

/** The in-app alert dialog. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Saves a screenshot under e2e/artifacts/ when a wait fails, then fails as before. */
async function withScreenshot<T>(page: Page, what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const file = path.join(
      root,
      'e2e',
      'artifacts',
      `${Date.now()}-${what.replace(/\W+/g, '-')}.png`,
    );
    await page.screenshot({ path: file }).catch(() => undefined);
    throw new Error(`${(error as Error).message}\n(screenshot: ${file})`);
  }
}

/** Waits for the alert with this title, checks its message when given, and presses a button. */
export async function answerAlert(
  page: Page,
  title: string,
  options: { message?: string; press?: string } = {},
): Promise<string> {
  const dialog = alertDialog(page).filter({ hasText: title });
  await withScreenshot(page, `alert ${title}`, () => dialog.waitFor());
  const text = (await dialog.innerText()).trim();
  if (options.message !== undefined && !text.includes(options.message)) {
    throw new Error(`Alert "${title}" reads "${text}", expected "${options.message}"`);
  }
  await dialog.getByRole('button', { name: options.press ?? 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** A visible text field by its label (screens beneath the top one stay in the page, hidden). */
export function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** A button by its exact label. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until the page shows a text. */
export async function seeText(page: Page, text: string | RegExp): Promise<void> {
  await withScreenshot(page, `text ${text}`, () =>
    page.getByText(text).filter({ visible: true }).first().waitFor(),
  );
}

/**
 * The sign-in screen shown. Its heading is matched whole: as a loose text it would also match the
 * dashboard's greeting ("Welcome back, …") and pass before the dashboard has gone.
 */
export async function seeSignIn(page: Page): Promise<void> {
  await withScreenshot(page, 'the sign-in screen', () =>
    page.getByText('Welcome Back', { exact: true }).filter({ visible: true }).first().waitFor(),
  );
}

/**
 * Lets the app redraw after a change of the emulated media: two frames, then until the page has
 * gone 150 ms without a change (3 s at most), so that an audit never reads a page half redrawn.
 */
export function redrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const started = performance.now();
            let timer = setTimeout(finish, 150);
            const observer = new MutationObserver(() => {
              clearTimeout(timer);
              timer = setTimeout(finish, performance.now() - started > 3000 ? 0 : 150);
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
            function finish() {
              observer.disconnect();
              done();
            }
          }),
        );
      }),
  );
}

export type TestUser = {
  name: string;
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
};

/** A unique e-mail address and a password for a new user. */
export function newCredentials(prefix = 'user') {
  const tag = randomBytes(5).toString('hex');
  return { email: `${prefix}-${tag}@example.test`, password: `pw-${tag}-secret` };
}

async function callService(
  method: 'GET' | 'POST',
  route: string,
  token?: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl()}${route}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (!response.ok || reply.success !== true) {
    throw new Error(`${method} ${route} failed: ${response.status} ${JSON.stringify(reply)}`);
  }
  return reply;
}

export const apiGet = (route: string, token: string) => callService('GET', route, token);
export const apiPost = (route: string, token: string, body?: object) =>
  callService('POST', route, token, body);

/** Registers a user through the service. */
export async function registerViaApi(name = 'Test User', referredBy?: string): Promise<TestUser> {
  const { email, password } = newCredentials();
  const reply = await callService('POST', '/api/register', undefined, {
    name,
    email,
    password,
    referred_by: referredBy,
  });
  const data = reply.data as { token: string; user: Record<string, unknown> };
  return { name, email, password, token: data.token, user: data.user };
}

/** Gives a user money: a deposit request, confirmed by the operator command. */
export async function fundViaDeposit(user: TestUser, currency: string, amount: number) {
  const reply = await apiPost('/api/deposits', user.token, { currency, amount });
  const depositId = String((reply.data as Record<string, unknown>).deposit_id);
  runOperator('confirm-deposit', depositId);
  return depositId;
}

/** Runs an operator command of the service against the tests' database. */
export function runOperator(command: string, id: string): void {
  const result = spawnSync('npx', ['tsx', 'server/main.ts', command, id], {
    cwd: root,
    env: process.env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`Operator command ${command} ${id} failed: ${result.stderr}`);
  }
}

/** Signs in on the login screen and lands on the dashboard. */
/** Signs in on the sign-in screen and waits for the page it leads to (the dashboard at first). */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  landing: string = 'Welcome back,',
): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await answerAlert(page, 'Success', { message: 'Login successful!', press: 'OK' });
  await seeText(page, landing);
}

/** Opens the app at the login screen and signs in as the user. */
export async function openSignedIn(browser: Browser, user: TestUser): Promise<Page> {
  const page = await openApp(browser, '/');
  await signIn(page, user.email, user.password);
  return page;
}

/** Runs the dashboard's web refresh control and waits for it to finish. */
export async function refreshDashboard(page: Page): Promise<void> {
  const control = page.getByRole('button', { name: 'Refresh', exact: true });
  await control.click();
  await page.waitForFunction(() => {
    const button = document.querySelector('[aria-label="Refresh"]');
    return button !== null && button.getAttribute('aria-disabled') !== 'true';
  });
}

/** The text of the dashboard's balance card of an asset, e.g. "$150.00". */
export async function dashboardBalance(page: Page, code: string): Promise<string> {
  const card = page.getByTestId(`balance-card-${code}`);
  return (await card.getByTestId('balance-amount').innerText()).trim();
}

/**
 * Walks the tabs after the dashboard (transfer, invest and its portfolio, referral), checking each
 * screen once it is drawn; `text` gives the page's text of a catalogue key, and the referral tab
 * waits for the user that the account referred.
 */
export async function checkTheTabs(
  page: Page,
  text: (key: string) => string,
  check: (screen: string) => Promise<void>,
  referred: string,
): Promise<void> {
  const tab = (key: string) => page.getByRole('tab', { name: text(key), exact: true });
  await tab('tabs.transfer').click();
  await seeText(page, text('transfer.title'));
  await check('transfer');

  await tab('tabs.invest').click();
  await seeText(page, text('invest.plans'));
  await check('invest');
  await button(page, text('invest.views.active')).click();
  await seeText(page, text('portfolio.totalInvested'));
  await check('portfolio');

  await tab('tabs.referral').click();
  await seeText(page, text('referral.title'));
  await seeText(page, referred);
  await check('referral');
}
