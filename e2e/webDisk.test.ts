import assert from 'node:assert/strict';
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { appUrl, registerViaApi, seeSignIn, signIn } from './support.ts';

/** A browser with a profile on disk, as a person's browser keeps one between runs. */
function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    viewport: { width: 400, height: 860 },
    args: ['--disable-gpu', '--no-first-run', '--disable-sync', '--disable-component-update'],
  });
}

/** Every file of the profile (links left out), with its path inside the profile. */
function profileFiles(profile: string, dir = ''): string[] {
  return readdirSync(path.join(profile, dir)).flatMap((name) => {
    const file = path.join(dir, name);
    const entry = lstatSync(path.join(profile, file));
    if (entry.isDirectory()) return profileFiles(profile, file);
    return entry.isFile() ? [file] : [];
  });
}

/** The files of the profile holding a text, in the encodings browsers store text in. */
function filesHolding(profile: string, text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return profileFiles(profile).filter((file) => {
    const bytes = readFileSync(path.join(profile, file));
    return forms.some((form) => bytes.includes(form));
  });
}

/**
 * The browser's own stores of what a person typed into a sign-in form (saved passwords and
 * form autofill), which the person controls in the browser's settings: the e-mail address
 * typed may be there, and nothing else of the record.
 */
const FORM_STORES = new Set([
  'Default/Login Data',
  'Default/Login Data For Account',
  'Default/Web Data',
]);

/** What the app's origin keeps in the page's storages. */
function originStorage(page: Page) {
  return page.evaluate(async () => ({
    local: Object.entries(window.localStorage),
    session: Object.entries(window.sessionStorage),
    databases: (await window.indexedDB.databases()).map((database) => database.name),
    caches: await window.caches.keys(),
    cookies: document.cookie,
  }));
}

describe('the personal record in a browser', () => {
  const profile = mkdtempSync(path.join(tmpdir(), 'quenvar-profile-'));
  after(() => rmSync(profile, { recursive: true, force: true }));

  it('leaves no part of the record in the browser profile once the browser is closed without a logout', async () => {
    const user = await registerViaApi('Ada Lovelace');
    const record = [String(user.user.user_code), String(user.user.referral_code), 'Lovelace'];
    const personal = [user.email, ...record];

    let context = await openProfile(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    // What the tab's session storage holds as each page of the app loads, before its scripts.
    await page.addInitScript(() =>
      Reflect.set(window, 'recordAtLoad', window.sessionStorage.getItem('userData')),
    );
    const recordAtLoad = () => page.evaluate(() => Reflect.get(window, 'recordAtLoad'));

    // A record that an earlier version kept in localStorage goes at the next start.
    await page.goto(appUrl());
    await page.evaluate(
      (text) => window.localStorage.setItem('userData', text),
      JSON.stringify(user.user),
    );
    await page.reload();
    await seeSignIn(page);
    await page.waitForFunction(() => window.localStorage.getItem('userData') === null);

    await signIn(page, user.email, user.password);
    const open = await originStorage(page);
    assert.deepEqual(
      open.session.map(([key]) => key),
      ['userData'],
      "the record is in the tab's session storage",
    );
    for (const [key, value] of [...open.session, ...open.local]) {
      for (const text of personal) assert.ok(!value.includes(text), `"${text}" in ${key}`);
    }

    // A reload hides the page first: the record is gone before the next page loads.
    await page.reload();
    await seeSignIn(page);
    assert.equal(await recordAtLoad(), null);

    // Signed in again, then the browser ends without a pagehide and without a logout.
    await signIn(page, user.email, user.password);
    await context.close();
    for (const text of record) {
      assert.deepEqual(filesHolding(profile, text), [], `profile files holding "${text}"`);
    }
    const typed = filesHolding(profile, user.email).filter((file) => !FORM_STORES.has(file));
    assert.deepEqual(typed, [], 'profile files holding the e-mail address');

    context = await openProfile(profile);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await seeSignIn(page);
    const reopened = await originStorage(page);
    const kept = JSON.stringify(reopened);
    for (const text of personal) assert.ok(!kept.includes(text), `"${text}" in ${kept}`);
    assert.deepEqual(reopened.session, []);
    await context.close();
  });
});
