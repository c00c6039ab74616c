/*
 * Runs the language setting through its real store and translations: first the start-up read of a
 * kept choice, then presses on the card. Both tests share the module's current language and the
 * stored value, so the first must put the choice back before the second begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { i18n, useTranslation } from '@/core/i18n/i18n';
import { chooseLanguage, loadLanguageChoice, startLanguage } from '@/core/i18n/language';
import { readValue, writeValue } from '@/core/platform/keyValueStore';

import { LanguageRow } from './LanguageRow';

/** A text elsewhere on the screen, to see that it follows the choice too. */
function Elsewhere() {
  const { t } = useTranslation();
  return <Text>{t('common.error')}</Text>;
}

describe("the profile's language card", () => {
  it('reads the kept choice at start, and turns right-to-left mirroring off', async () => {
    // The spies have to be in place before startLanguage runs, or its calls would go unrecorded.
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await writeValue('language', 'pt-BR');
    await act(() => startLanguage());
    expect(i18n.language).toBe('pt-BR');
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);

    // A stored text that names no language leaves the device's.
    await writeValue('language', 'xx');
    await act(() => loadLanguageChoice());
    expect(i18n.language).toBe('pt-BR');
    // Back to System, which the next test expects to find checked when it first draws the card.
    await act(() => chooseLanguage('system'));
  });

  it('applies the language pressed at once, everywhere, and keeps it on the device', async () => {
    render(
      <>
        <LanguageRow />
        <Elsewhere />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    // The choice is applied asynchronously, so this waits for the checked radio; the texts after
    // it can then be read directly.
    expect(await screen.findByRole('radio', { name: 'Deutsch', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('Sprache')).toBeOnTheScreen();
    expect(screen.getByText('Fehler')).toBeOnTheScreen();
    expect(await readValue('language')).toBe('de');

    // System is the device's language, English under jest.
    fireEvent.press(screen.getByRole('radio', { name: 'System' }));
    expect(await screen.findByText('Language')).toBeOnTheScreen();
    // The store keeps the word "system", not the language it stands for at the moment.
    expect(await readValue('language')).toBe('system');
  });
});
