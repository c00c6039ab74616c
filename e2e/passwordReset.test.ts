// A forgotten password: the service's page takes the e-mail, the link arrives in the outbox, its
// page sets a new password, and the app signs in with it. Then the account is closed from the
// profile.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  answerAlert,
  button,
  field,
  openApp,
  registerViaApi,
  seeSignIn,
  seeText,
  serviceUrl,
  signIn,
  useBrowser,
} from './support.ts';

/** The outbox of the tests' service: next to its database. */
function outbox(): string {
  const db = process.env.SERVICE_DB;
  if (!db) throw new Error('SERVICE_DB is not set: run the browser tests with npm run test:e2e');
  return path.join(path.dirname(db), 'outbox');
}

/** The reset link of the newest mail to an address, waiting for it to arrive. */
async function resetLinkFor(email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const files = fs.existsSync(outbox()) ? fs.readdirSync(outbox()).sort().reverse() : [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(outbox(), file), 'utf8');
      if (!text.includes(`To: ${email}\r\n`)) continue;
      const link = /http\S+\/page-reset-password\?token=[\w-]+/.exec(text)?.[0];
      if (link) return link;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No reset mail to ${email} in ${outbox()}`);
}

describe('a forgotten password', () => {
  const browser = useBrowser();

  it('is reset through the outbox link, and the app signs in with the new one', async () => {
    const user = await registerViaApi('Reset Tester');
    const context = await browser().newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();

    await page.goto(`${serviceUrl()}/page-forgot-password`);
    await page.getByLabel('E-mail address').fill(user.email);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText('If an account uses this address').waitFor();

    const link = await resetLinkFor(user.email);
    assert.equal(new URL(link).origin, serviceUrl());
    await page.goto(link);
    const fresh = `${user.password}-new`;
    await page.getByLabel('New password', { exact: true }).fill(fresh);
    await page.getByLabel('Repeat the new password').fill(fresh);
    await page.getByRole('button', { name: 'Set new password' }).click();
    await page.getByText('Your password has been changed').waitFor();

    // The old session ended with the old password.
    const old = await fetch(`${serviceUrl()}/api/user`, {
      headers: { Authorization: `Bearer ${user.token}`, Accept: 'application/json' },
    });
    assert.equal(old.status, 401);

    const app = await openApp(browser(), '/');
    await field(app, 'Email').fill(user.email);
    await field(app, 'Password').fill(user.password);
    await button(app, 'Login').click();
    await answerAlert(app, 'Login Failed', { message: 'Invalid email or password' });
    await signIn(app, user.email, fresh);

    // With no money in it, the account closes from the profile.
    await app.getByRole('button', { name: `Profile, ${user.email}`, exact: true }).click();
    await button(app, 'Delete Account').filter({ visible: true }).first().click();
    await seeText(app, 'Your user code is never given to anyone again.');
    await field(app, 'Password').filter({ visible: true }).fill(fresh);
    await button(app, 'Delete Account').filter({ visible: true }).last().click();
    await answerAlert(app, 'Delete your account?', { press: 'Delete Account' });
    await answerAlert(app, 'Account Closed', {
      message: 'Your account has been closed. Thank you for using Quenvar Investments.',
    });
    await seeSignIn(app);
    await field(app, 'Email').fill(user.email);
    await field(app, 'Password').fill(fresh);
    await button(app, 'Login').click();
    await answerAlert(app, 'Login Failed', { message: 'Invalid email or password' });
    await context.close();
    await app.context().close();
  });
});
