/*
 * Presses a choice on the appearance card and checks that it reaches the radio group, the stored
 * setting and the platform's colour scheme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { readValue } from '@/core/platform/keyValueStore';

import { AppearanceRow } from './AppearanceRow';

describe("the profile's appearance card", () => {
  // Records the calls without changing the real scheme; restoring afterwards keeps the spy out of
  // other tests.
  beforeEach(() => jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('offers System, Light and Dark as one named group, and keeps the one pressed', async () => {
    render(<AppearanceRow />);
    expect(screen.getByLabelText('Appearance').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Waits for the mark to move, since the choice need not show directly after the press.
    expect(await screen.findByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('radio', { checked: false })
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['System', 'Light']);
    expect(await readValue('appearance')).toBe('dark');
    expect(Appearance.setColorScheme).toHaveBeenLastCalledWith('dark');
  });
});
