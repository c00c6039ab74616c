/*
 * Checks text lookup, plural forms, placeholders and language switching through the real module.
 * German is replaced by a one-key stub, so its gaps show the fallback to English. The current
 * language is module state shared by the tests, so a test awaits showLanguage before it reads a
 * text in another language.
 */
import { renderHook, act } from '@testing-library/react-native';

import { currentLanguage, showLanguage, t, useTranslation, type TextKey } from './i18n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));
// A German catalogue that lacks most keys, as one that is behind English would.
jest.mock('./catalogues/de', () => ({ de: { common: { error: 'Fehler' } } }));

// The promise is returned so that Jest waits for English to be back before the next test.
afterEach(() => showLanguage('en'));

describe('the texts', () => {
  // French writes 0 in the singular, Turkish one form for every count.
  it.each([
    ['en', 1, 'Minimum 1 character'],
    ['en', 0, 'Minimum 0 characters'],
    ['fr', 1, '1 caractère minimum'],
    ['fr', 0, '0 caractère minimum'],
    ['fr', 2, '2 caractères minimum'],
    ['tr', 1, 'En az 1 karakter'],
  ] as const)('in %s with a count of %d read "%s"', async (language, count, text) => {
    await showLanguage(language);
    expect(t('auth.passwordHint', { count })).toBe(text);
  });

  it('fill placeholders, a missing one with nothing, and write a label in lower case', () => {
    expect(t('fields.hide', { label: 'Balance' })).toBe('Hide balance');
    expect(t('fields.hide')).toBe('Hide ');
  });

  it('fall back to English for a key the language lacks, and to the key for none', async () => {
    await showLanguage('de');
    expect(t('common.error')).toBe('Fehler');
    // Neither the German plural key nor the plain key exists, so the English catalogue answers,
    // with the form picked by English rules: 2 gives "other".
    expect(t('auth.passwordHint', { count: 2 })).toBe('Minimum 2 characters');
    expect(t('no.such.key' as TextKey)).toBe('no.such.key');
  });

  it('keep the language of the last call when an earlier one loads later', async () => {
    // Not awaited on purpose: the Spanish load must still be pending when English is asked for.
    const slower = showLanguage('es');
    await showLanguage('en');
    await slower;
    expect(currentLanguage()).toBe('en');
  });

  it('draw a component again in a new language, with a new t only then', async () => {
    const { result } = renderHook(() => useTranslation());
    const english = result.current.t;
    expect(english('common.error')).toBe('Error');
    await act(() => showLanguage('tr'));
    expect(result.current.t('common.error')).toBe('Hata');
    expect(result.current.i18n.language).toBe('tr');
    expect(result.current.t).not.toBe(english);
  });
});
