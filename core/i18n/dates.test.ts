/*
 * Checks how a reply's timestamp is written across languages, device regions and time zones, and
 * when the service's own text is used instead. Each test sets the device through onDevice and
 * awaits showLanguage before it calls entryDate.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { entryDate } from './dates';
import { showLanguage } from './i18n';
import type { LanguageTag } from './types';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

/** The device: its first language and its time zone. */
function onDevice(languageTag: string, timeZone: string) {
  jest.mocked(getLocales).mockReturnValue([{ languageTag } as never]);
  jest.mocked(getCalendars).mockReturnValue([{ timeZone } as never]);
}

// Intl writes some spaces as narrow or no-break ones.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

describe('the dates the app writes', () => {
  afterAll(() => showLanguage('en'));

  // One instant, 14:07 UTC, is 9:07 in New York and 23:07 in Tokyo. The region shapes the form
  // only within the app's language: Turkish on an en-US device keeps the Turkish form.
  it.each<[LanguageTag, string, string, string]>([
    ['en', 'en-US', 'America/New_York', 'Mar 7, 2024, 9:07 AM'],
    ['en', 'en-GB', 'Europe/London', '7 Mar 2024, 14:07'],
    ['de', 'de-DE', 'Europe/Berlin', '7. März 2024, 15:07'],
    ['de', 'de-AT', 'Asia/Tokyo', '7. März 2024, 23:07'],
    ['tr', 'en-US', 'Europe/Istanbul', '7 Mar 2024 17:07'],
  ])('in %s on a %s device in %s: %s', async (language, locale, timeZone, written) => {
    onDevice(locale, timeZone);
    await showLanguage(language);
    expect(plain(entryDate({ created_at: '2024-03-07T14:07:00Z', formatted_date: 'x' }))).toBe(
      written,
    );
  });

  it.each([
    ['no timestamp', undefined],
    ['an unreadable one', 'soon'],
    ['an empty one', ''],
  ])("with %s, the service's own text", async (_, created_at) => {
    // A German device and app show that the English service text is passed on unchanged.
    onDevice('de-DE', 'Europe/Berlin');
    await showLanguage('de');
    expect(entryDate({ created_at, formatted_date: 'Mar 7, 2024' })).toBe('Mar 7, 2024');
  });
});
