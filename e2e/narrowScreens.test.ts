// The main screens on a 320×640 phone in every language that ships, the six at once in one
// browser with shared accounts: no text of the app is cut (clipped by its box or ended in an
// ellipsis), and nothing spills past the card it is drawn on or past the screen's edge. The
// screens: sign-in, the empty and the funded dashboard, deposit and its confirmation,
// withdrawal, transfer, history and an entry's detail, invest, portfolio, referral and profile.
// Each is saved as a screenshot under e2e/artifacts/.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { de } from '../core/i18n/catalogues/de.ts';
import { en } from '../core/i18n/catalogues/en.ts';
import { es } from '../core/i18n/catalogues/es.ts';
import { fr } from '../core/i18n/catalogues/fr.ts';
import { ptBR } from '../core/i18n/catalogues/ptBR.ts';
import { tr } from '../core/i18n/catalogues/tr.ts';
import {
  answerAlert,
  apiPost,
  appUrl,
  button,
  checkTheTabs,
  field,
  fundViaDeposit,
  registerViaApi,
  seeText,
  type TestUser,
  useBrowser,
} from './support.ts';

const WIDTH = 320;
const HEIGHT = 640;

type Texts = { [key: string]: string | Texts };

function lookUp(catalogue: Texts, key: string): string {
  let at: string | Texts | undefined = catalogue;
  for (const part of key.split('.')) at = typeof at === 'object' ? at[part] : undefined;
  if (typeof at !== 'string') throw new Error(`no text ${key}`);
  return at;
}

const LANGUAGES = [
  { tag: 'en', locale: 'en-US', catalogue: en },
  { tag: 'de', locale: 'de-DE', catalogue: de },
  { tag: 'es', locale: 'es-ES', catalogue: es },
  { tag: 'fr', locale: 'fr-FR', catalogue: fr },
  { tag: 'pt-BR', locale: 'pt-BR', catalogue: ptBR },
  { tag: 'tr', locale: 'tr-TR', catalogue: tr },
] as const;

/**
 * What is drawn cut or out of place on the page now: a visible element whose own text is clipped
 * by its box, or a visible element that reaches past the screen's sides or into the padding of
 * the nearest box around it that draws a background or an edge (a card, a button, a field). Content of a
 * sideways scrolling row is left out, as it is meant to run past the screen. A text that ends in
 * a user's own name or e-mail is the app's to end in an ellipsis, and may be cut.
 */
// A plain text: the test runner's compiler would name the page script's inner functions with a
// helper that the page does not have.
const AUDIT = `((width, allowed) => {
  const visible = (element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  const scrollsSideways = (element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const drawsBox = (element) => {
    const style = getComputedStyle(element);
    return (
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      parseFloat(style.borderLeftWidth) > 0 ||
      parseFloat(style.borderRightWidth) > 0
    );
  };
  const name = (element) =>
    (element.innerText || element.getAttribute('aria-label') || element.tagName)
      .trim()
      .replace(/\\s+/g, ' ')
      .slice(0, 60);
  const problems = [];
  for (const element of document.querySelectorAll('body *')) {
    if (!visible(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let scrolled = false;
    let card = null;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      if (scrollsSideways(at)) {
        scrolled = true;
        break;
      }
      if (card === null && drawsBox(at) && at.getBoundingClientRect().width < width - 1) card = at;
    }
    if (scrolled) continue;
    const ownText = Array.from(element.childNodes).some(
      (child) => child.nodeType === Node.TEXT_NODE && (child.textContent || '').trim() !== '',
    );
    const inline = getComputedStyle(element).display === 'inline';
    if (
      ownText &&
      !inline &&
      !allowed.some((own) => element.innerText.trim().endsWith(own)) &&
      (element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1)
    ) {
      problems.push('"' + name(element) + '" is cut');
    } else if (box.left < -1 || box.right > width + 1) {
      problems.push('"' + name(element) + '" runs past the screen');
    } else if (card) {
      // The card's inner edge: what reaches into its padding runs past its content.
      const edge = card.getBoundingClientRect();
      const style = getComputedStyle(card);
      const left = edge.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right =
        edge.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      if (box.left < left - 1 || box.right > right + 1) {
        problems.push('"' + name(element) + '" spills out of "' + name(card) + '"');
      }
    }
  }
  return [...new Set(problems)];
})`;

/** The two users, and their names and e-mails, which a narrow screen may end in an ellipsis. */
type Accounts = { empty: TestUser; funded: TestUser; ownData: string[] };

/** Goes through the main screens in one language and lists what is cut or spills on each. */
async function auditLanguage(
  browser: Browser,
  { tag, locale, catalogue }: (typeof LANGUAGES)[number],
  accounts: Accounts,
): Promise<string[]> {
  const text = (key: string) => lookUp(catalogue as Texts, key);
  const context = await browser.newContext({ locale, viewport: { width: WIDTH, height: HEIGHT } });
  const page = await context.newPage();
  const problems: string[] = [];

  async function check(screen: string) {
    // The layout settles (fonts, the total's fitted size) before it is measured.
    await page.waitForTimeout(300);
    await page.screenshot({
      path: path.join(import.meta.dirname, 'artifacts', `narrow-${tag}-${screen}.png`),
    });
    const found = (await page.evaluate(
      `${AUDIT}(${WIDTH}, ${JSON.stringify(accounts.ownData)})`,
    )) as string[];
    problems.push(...found.map((problem) => `${tag} ${screen}: ${problem}`));
  }

  async function signIn(user: TestUser) {
    await field(page, text('auth.email')).fill(user.email);
    await field(page, text('auth.password')).fill(user.password);
    await button(page, text('login.submit')).click();
    await answerAlert(page, text('login.successTitle'), { press: text('common.ok') });
    await seeText(page, text('dashboard.recentActivity'));
  }

  async function signOut() {
    await button(page, text('dashboard.logout')).click();
    await answerAlert(page, text('dashboard.logout'), { press: text('dashboard.logout') });
    await seeText(page, text('login.welcome'));
  }

  const back = () => button(page, text('common.back')).filter({ visible: true }).click();

  await page.goto(`${appUrl()}/`);
  await seeText(page, text('login.welcome'));
  await check('sign-in');

  // A new account: the empty dashboard, then its first deposit request.
  await signIn(accounts.empty);
  await seeText(page, text('firstRun.title'));
  await check('dashboard-empty');
  await button(page, text('firstRun.action')).click();
  await seeText(page, text('deposit.title'));
  await check('deposit');
  await field(page, text('money.amountUsd')).fill('150');
  await button(page, text('deposit.submit')).click();
  await seeText(page, text('deposit.created'));
  await check('deposit-confirmation');
  await back();
  await signOut();

  await signIn(accounts.funded);
  await check('dashboard');

  await button(page, text('dashboard.actions.send')).click();
  await seeText(page, text('withdrawal.title'));
  await check('withdrawal');
  await back();

  await button(page, text('dashboard.viewAll')).click();
  await seeText(page, text('history.title'));
  await check('history');
  // The transfer's row: named by the type and what follows it, where a filter is the type alone.
  const transferRow = new RegExp(`^${text('replyWords.type.transfer')}\\s.+`);
  await page.getByRole('button', { name: transferRow }).filter({ visible: true }).first().click();
  await seeText(page, text('history.detailsTitle'));
  await check('entry');
  await back();
  await back();

  await page
    .getByRole('button', {
      name: text('dashboard.profileLabel').replace('{{email}}', accounts.funded.email),
    })
    .click();
  await seeText(page, text('profile.personal'));
  await check('profile');
  await back();

  await checkTheTabs(page, text, check, 'Jonas Weber');

  await context.close();
  return problems;
}

describe('a 320 px screen in every language', () => {
  const browser = useBrowser();

  it('cuts no text and spills nothing past a card or the screen on the main screens', async () => {
    const funded = await registerViaApi('Annegret Weißenborn-Yıldırım');
    const friend = await registerViaApi('Jonas Weber', String(funded.user.referral_code));
    await fundViaDeposit(funded, 'BTC', 4500);
    await fundViaDeposit(funded, 'USDT', 1999.99);
    await apiPost('/api/deposits', funded.token, { currency: 'ETH', amount: 300 });
    await apiPost('/api/investments', funded.token, {
      currency: 'BTC',
      plan: 'growth',
      amount: 2250,
    });
    await apiPost('/api/transfers', funded.token, {
      crypto: 'USDT',
      amount: 25,
      recipient_code: friend.user.user_code,
      note: 'Miete',
    });

    const problems = (
      await Promise.all(
        LANGUAGES.map(async (language) => {
          const empty = await registerViaApi('Zeynep Kaya');
          const ownData = [funded.name, funded.email, empty.name, empty.email];
          return auditLanguage(browser(), language, { empty, funded, ownData });
        }),
      )
    ).flat();
    assert.deepEqual(problems, []);
  });
});
