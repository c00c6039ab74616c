import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { showLanguage } from '@/core/i18n/i18n';
import { contrastPalette, standardPalette } from '@/core/theme';
import { receivedEntry } from '@/testing/replies';

import { TransactionRow } from './TransactionRow';

// The phone's own setting for more contrast: the test runs once on iOS and once on Android.
const [readSetting, settingChanged] =
  Platform.OS === 'android'
    ? (['isHighTextContrastEnabled', 'highTextContrastChanged'] as const)
    : (['isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'] as const);

const WITHDRAWAL = receivedEntry({
  id: 7,
  type: 'Withdrawal',
  status: 'pending',
  amount: '60.00',
  currency: 'BTC',
  formatted_date: 'Dec 23, 2026',
});

/** The colours of the status, the amount and the date line as drawn. */
function drawnColours(): unknown[] {
  return ['pending', '-$60.00', 'BTC • Dec 23, 2026'].map(
    (text) => StyleSheet.flatten(screen.getByText(text).props.style).color,
  );
}

describe(`a transaction row on ${Platform.OS}`, () => {
  it('draws in the increased-contrast look while the phone asks for it, and back', async () => {
    jest.mocked(AccessibilityInfo[readSetting]).mockResolvedValue(true);
    render(<TransactionRow record={WITHDRAWAL} onOpen={() => {}} />);
    await act(async () => {});
    expect(drawnColours()).toEqual([
      contrastPalette.amber,
      contrastPalette.red,
      contrastPalette.faint,
    ]);

    // The listeners added to the system's accessibility events, each under its event's name.
    const listeners = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (on: boolean) => void,
    ][];
    const onChange = listeners.find(([name]) => name === settingChanged)?.[1];
    if (!onChange) throw new Error(`No listener of ${settingChanged}`);
    act(() => onChange(false));
    expect(drawnColours()).toEqual([
      standardPalette.amber,
      standardPalette.red,
      standardPalette.faint,
    ]);
  });
});

describe('the amount of a row', () => {
  afterAll(() => showLanguage('en'));

  // Dollars, whatever the asset, which the line under the type names; the sign and its colour
  // follow the entry's direction where it has one.
  it.each([
    ['en', 'Transfer', 'debit', '10.00', '-$10.00', 'red'],
    ['en', 'Transfer', 'credit', '2800', '+$2,800.00', 'green'],
    ['en', 'Investment', 'debit', '500.5', '-$500.50', 'red'],
    ['en', 'Investment Return', undefined, '12.25', '$12.25', 'orange'],
    ['en', 'Deposit', undefined, '15125', '+$15,125.00', 'green'],
    ['de', 'Transfer', 'credit', '2800', '+$2.800,00', 'green'],
    ['de', 'Withdrawal', 'debit', '0.0001', '-$0,0001', 'red'],
  ] as const)(
    'in %s, a %s going %s of %j reads %j in %s',
    async (language, type, direction, amount, shown, colour) => {
      await showLanguage(language);
      const record = { ...WITHDRAWAL, type, direction: direction ?? '', amount };
      render(<TransactionRow record={record} onOpen={() => {}} />);
      const text = screen.getByText(shown);
      expect(StyleSheet.flatten(text.props.style).color).toBe(standardPalette[colour]);
      expect(screen.getByText(/^BTC • /)).toBeTruthy();
      expect(screen.queryByText(/BTC$/)).toBeNull();
    },
  );
});
