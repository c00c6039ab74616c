/*
 * Holds every translation to the English catalogue through catalogueProblems, and tests that check
 * itself on small made-up catalogues. The rest covers English singular and plural wording, the
 * choice of a language from the device's tags, and the loading of each language. The i18n instance
 * is shared by all tests here, so a test that reads texts first awaits showLanguage.
 */
import { catalogueProblems } from './catalogueCheck';
import { systemLanguage } from './deviceLanguage';
import { de } from './catalogues/de';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { ptBR } from './catalogues/ptBR';
import { tr } from './catalogues/tr';
import { i18n, showLanguage } from './i18n';
import { LANGUAGE_TAGS, type LanguageTag } from './types';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

/**
 * Keyed by language tag, since the key is also passed to the plural rules and to showLanguage.
 * English is absent because it is the side compared against.
 */
const translations = { de, es, fr, 'pt-BR': ptBR, tr };

describe('catalogues', () => {
  it.each(Object.entries(translations))(
    '%s has every English key and placeholder',
    (tag, catalogue) => {
      // Comparing with an empty list, not just its length, makes a failure print each problem
      // line.
      expect(catalogueProblems(en, catalogue, tag)).toEqual([]);
    },
  );

  const source = {
    a: {
      title: 'Send {{amount}} to {{user}}',
      days_one: '{{count}} day',
      days_other: '{{count}} days',
    },
  };
  // German has the forms one and other. 'ein Tag' passes without {{count}}, which plural texts may
  // drop. A blank title gives two problems, first its placeholders and then the empty text, and
  // the order counts in the comparison.
  it.each([
    [
      'a key is missing',
      { a: { days_one: '1 Tag', days_other: '{{count}} Tage' } },
      ['missing key a.title'],
    ],
    [
      'a key English lacks',
      {
        a: {
          title: '{{amount}} an {{user}}',
          extra: 'x',
          days_one: 'ein Tag',
          days_other: '{{count}} Tage',
        },
      },
      ['extra key a.extra'],
    ],
    [
      'a placeholder differs',
      { a: { title: '{{amount}} an {{name}}', days_one: 'ein Tag', days_other: '{{count}} Tage' } },
      ['placeholders of a.title: {amount, name} instead of {amount, user}'],
    ],
    [
      'a plural form of the language is missing',
      { a: { title: '{{amount}} an {{user}}', days_other: '{{count}} Tage' } },
      ['missing key a.days_one'],
    ],
    [
      'an empty text',
      { a: { title: ' ', days_one: 'ein Tag', days_other: '{{count}} Tage' } },
      ['placeholders of a.title: {} instead of {amount, user}', 'empty text a.title'],
    ],
  ])('finds %s', (_case, catalogue, problems) => {
    expect(catalogueProblems(source, catalogue, 'de')).toEqual(problems);
  });

  it("asks for the language's own plural forms", () => {
    const french = {
      a: {
        title: '{{amount}} à {{user}}',
        days_one: '{{count}} jour',
        days_other: '{{count}} jours',
      },
    };
    // The expected keys come from the plural forms of the language, not from those English has.
    // French has a third form, many, so a catalogue with only one and other lacks a key.
    expect(catalogueProblems(source, french, 'fr')).toEqual(['missing key a.days_many']);
  });
});

describe('English counts', () => {
  type Texts = { [key: string]: string | Texts };
  // Walks the nested texts and returns the dotted key and text of each key ending in _one; the
  // prefix already carries its closing dot.
  function singulars(texts: Texts, prefix = ''): [string, string][] {
    return Object.entries(texts).flatMap(([key, value]) =>
      typeof value === 'string'
        ? key.endsWith('_one')
          ? [[`${prefix}${key}`, value] as [string, string]]
          : []
        : singulars(value, `${prefix}${key}.`),
    );
  }

  // The words of a count above one, outside the placeholders.
  it.each(singulars(en))('%s speaks of one', (_key, text) => {
    // Placeholders are cut out first, so that a name such as {{days}} is not taken for a plural
    // word.
    expect(text.replace(/\{\{[^}]*\}\}/g, '')).not.toMatch(/\b(are|were|days|characters)\b/);
  });

  // count chooses the plural form; invest.days is also given its number as text in days.
  it.each([
    ['history.partlyLoaded', { count: 1 }, 'Not every entry could be loaded; 1 is loaded.'],
    ['history.partlyLoaded', { count: 7 }, 'Not every entry could be loaded; 7 are loaded.'],
    [
      'history.moreOnService',
      { count: 1 },
      '1 entry is loaded, and the service holds more. Load them all first?',
    ],
    [
      'history.moreOnService',
      { count: 50 },
      '50 entries are loaded, and the service holds more. Load them all first?',
    ],
    ['invest.days', { count: 1, days: '1' }, '1 day'],
    ['invest.days', { count: 30, days: '30' }, '30 days'],
    ['portfolio.daysLeft', { count: 1 }, '1 day left'],
    ['auth.passwordHint', { count: 1 }, 'Minimum 1 character'],
  ] as const)('%s with %p reads "%s"', async (key, options, text) => {
    await showLanguage('en');
    expect(i18n.t(key, options)).toBe(text);
  });
});

describe('the device language', () => {
  // The tags are tried in the device's order: Arabic is passed over and fr-CA gives French. The
  // region need not match, so pt-PT gets pt-BR, and English remains when nothing fits.
  it.each([
    [['de-DE'], 'de'],
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['pt-BR'], 'pt-BR'],
    [['ar-EG', 'fr-CA'], 'fr'],
    [['tr-TR'], 'tr'],
    [['ja-JP'], 'en'],
    [[], 'en'],
  ])('%p shows %s', (tags, language) => {
    expect(systemLanguage(tags)).toBe(language);
  });

  it('ships every language it lists', () => {
    // Both sides are sorted because only membership matters; the spread keeps sort from reordering
    // LANGUAGE_TAGS itself.
    expect(['en', ...Object.keys(translations)].sort()).toEqual([...LANGUAGE_TAGS].sort());
  });

  // Ends by showing English again, so the shared instance is not left in the language just tested.
  it.each(Object.entries(translations))('loads %s when it is first shown', async (tag, texts) => {
    await showLanguage(tag as LanguageTag);
    expect(i18n.language).toBe(tag);
    expect(i18n.t('common.cancel')).toBe((texts.common as { cancel: string }).cancel);
    await showLanguage('en');
  });
});
