// The app in each language that ships besides English, in a browser set to that language (and a
// time zone of its own): the page names the language in <html lang>, and the main screens
// (sign-in, dashboard, deposit, withdrawal, transfer, history, invest, portfolio, referral,
// profile) show none of the app's own English texts and cut none of their texts at a phone's
// 390 px width. Texts that come from the service (plan names and descriptions, the users' data)
// are not the app's own and may stay as they come. Each screen is saved as a screenshot under
// e2e/artifacts/.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { de } from '../core/i18n/catalogues/de.ts';
import { en } from '../core/i18n/catalogues/en.ts';
import { es } from '../core/i18n/catalogues/es.ts';
import { fr } from '../core/i18n/catalogues/fr.ts';
import { ptBR } from '../core/i18n/catalogues/ptBR.ts';
import { tr } from '../core/i18n/catalogues/tr.ts';
import {
  answerAlert,
  apiGet,
  apiPost,
  appUrl,
  button,
  checkTheTabs,
  field,
  fundViaDeposit,
  registerViaApi,
  seeText,
  useBrowser,
} from './support.ts';

type Texts = { [key: string]: string | Texts };

function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    const name = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') flat.set(name, value);
    else flatten(value, name).forEach((text, inner) => flat.set(inner, text));
  }
  return flat;
}

/**
 * A pattern for each English text of the app that the language writes otherwise, its
 * placeholders standing for any text; texts with fewer than three letters of their own are left
 * out.
 */
function englishPatterns(catalogue: Texts): { key: string; pattern: RegExp }[] {
  const german = flatten(catalogue);
  const patterns: { key: string; pattern: RegExp }[] = [];
  for (const [key, text] of flatten(en)) {
    const base = key.replace(/_(one|other)$/, '');
    const translated = german.get(key) ?? german.get(`${base}_other`);
    if (translated?.trim() === text.trim()) continue;
    const lines = text.split('\n').map((line) => line.trim());
    for (const line of lines) {
      const literal = line.replace(/\{\{[^}]*\}\}/g, '');
      if ((literal.match(/[A-Za-z]/g) ?? []).length < 3) continue;
      if (german.get(key)?.includes(line)) continue;
      const source = line
        .split(/\{\{[^}]*\}\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+?');
      patterns.push({ key, pattern: new RegExp(`^${source}$`) });
    }
  }
  return patterns;
}

const WIDTH = 390;

// The scripts that run in the page are plain texts: the test runner's compiler would name their
// inner functions with a helper the page does not have.
const VISIBLE = `(element) =>
  element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
  element.closest('[aria-hidden="true"]') === null`;

/** What the page shows now: visible texts and the names and placeholders of visible controls. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const visible = ${VISIBLE};
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      if (node.parentElement && text !== '' && visible(node.parentElement)) texts.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [alt]')) {
      if (!visible(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'alt']) {
        const value = (element.getAttribute(name) || '').trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  })()`);
}

/** The visible texts that are cut: clipped by their box, or past the right edge of the screen. */
function cutTexts(page: Page, width: number, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate(`(() => {
    const visible = ${VISIBLE};
    const allowed = ${JSON.stringify(allowed)};
    const scrolledSideways = (element) => {
      for (let at = element; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const cut = [];
    for (const element of document.querySelectorAll('body *')) {
      const own = Array.from(element.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent || '').trim() !== '',
      );
      if (!own || !visible(element)) continue;
      const text = element.innerText.trim();
      // A service's text, or a text whose last line is one (the profile entry's address).
      if (allowed.some((own) => text === own || text.endsWith('\\n' + own))) continue;
      const clipped =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      const offScreen =
        element.getBoundingClientRect().right > ${width} + 1 && !scrolledSideways(element);
      if (clipped || offScreen) cut.push(text);
    }
    return cut;
  })()`);
}

const LANGUAGES = [
  { tag: 'de', locale: 'de-DE', timezoneId: 'Europe/Berlin', catalogue: de },
  { tag: 'es', locale: 'es-ES', timezoneId: 'Europe/Madrid', catalogue: es },
  { tag: 'fr', locale: 'fr-FR', timezoneId: 'Europe/Paris', catalogue: fr },
  { tag: 'pt-BR', locale: 'pt-BR', timezoneId: 'America/Sao_Paulo', catalogue: ptBR },
  { tag: 'tr', locale: 'tr-TR', timezoneId: 'Europe/Istanbul', catalogue: tr },
] as const;

// Two languages at a time: one after another, the five made this the longest file by far.
describe('the app in another language', { concurrency: 2 }, () => {
  const browser = useBrowser();

  for (const { tag, locale, timezoneId, catalogue } of LANGUAGES) {
    it(`shows the main screens in ${tag}, whole at 390 px, with lang="${tag}"`, async () => {
      const texts = flatten(catalogue as Texts);
      const text = (key: string) => {
        const found = texts.get(key);
        if (found === undefined) throw new Error(`${tag} has no text ${key}`);
        return found;
      };
      const patterns = englishPatterns(catalogue as Texts);

      const user = await registerViaApi('Greta Neumann');
      await fundViaDeposit(user, 'BTC', 2500);
      await apiPost('/api/deposits', user.token, { currency: 'ETH', amount: 300 });
      await apiPost('/api/investments', user.token, {
        currency: 'BTC',
        plan: 'starter',
        amount: 200,
      });
      const friend = await registerViaApi('Jonas Weber', String(user.user.referral_code));
      await apiPost('/api/transfers', user.token, {
        crypto: 'BTC',
        amount: 25,
        recipient_code: friend.user.user_code,
        note: 'Miete',
      });
      // The service's own texts: the plans' names and descriptions, and the users' data.
      const plans = (await apiGet('/api/investment-plans', user.token)).plans as Record<
        string,
        { name: string; description: string }
      >;
      const serviceTexts = [
        ...Object.values(plans).flatMap((plan) => [plan.name, plan.description]),
        user.name,
        user.email,
        friend.name,
        friend.email,
      ];

      const context = await browser().newContext({
        locale,
        timezoneId,
        viewport: { width: WIDTH, height: 844 },
      });
      const page = await context.newPage();
      const problems: string[] = [];

      async function check(screen: string) {
        // The layout settles (fonts, the total's fitted size) before it is measured.
        await page.waitForTimeout(300);
        await page.screenshot({
          path: path.join(import.meta.dirname, 'artifacts', `language-${tag}-${screen}.png`),
        });
        for (const shown of await shownTexts(page)) {
          const english = patterns.find(({ pattern }) => pattern.test(shown));
          if (english) problems.push(`${screen}: "${shown}" is English (${english.key})`);
        }
        for (const cut of await cutTexts(page, WIDTH, serviceTexts)) {
          problems.push(`${screen}: "${cut}" is cut`);
        }
      }

      await page.goto(`${appUrl()}/`);
      await seeText(page, text('login.welcome'));
      assert.equal(await page.evaluate(() => document.documentElement.lang), tag);
      await check('sign-in');

      await field(page, text('auth.email')).fill(user.email);
      await field(page, text('auth.password')).fill(user.password);
      await button(page, text('login.submit')).click();
      await answerAlert(page, text('login.successTitle'), {
        message: text('login.success'),
        press: text('common.ok'),
      });
      await seeText(page, text('dashboard.recentActivity'));
      await check('dashboard');

      await button(page, text('dashboard.actions.receive')).click();
      await seeText(page, text('deposit.title'));
      await check('deposit');
      await button(page, text('common.back')).click();

      await button(page, text('dashboard.actions.send')).click();
      await seeText(page, text('withdrawal.title'));
      await check('withdrawal');
      await button(page, text('common.back')).click();

      await button(page, text('dashboard.viewAll')).click();
      await seeText(page, text('history.title'));
      await check('history');
      await button(page, text('common.back')).click();

      await page
        .getByRole('button', {
          name: text('dashboard.profileLabel').replace('{{email}}', user.email),
        })
        .click();
      await seeText(page, text('profile.personal'));
      await check('profile');
      await button(page, text('common.back')).click();

      await checkTheTabs(page, text, check, 'Jonas Weber');

      await context.close();
      assert.deepEqual(problems, []);
    });
  }
});
