/*
 * Draws the tab bar, two eye controls and two whole screens, and collects the names of the icons
 * found in the rendered tree. Each name must be in the glyph table of its font, because the font
 * files hold only those glyphs and another name would have nothing to draw. Each test also expects
 * particular names or a count, so that the table check cannot pass on an empty list. Where a press
 * changes the icon, names are collected before and after it.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import TabLayout from '@/app/(tabs)/_layout';
import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from '@/components/icons/glyphs';
import { Ionicons } from '@/components/icons/Ionicons';
import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { PasswordField } from '@/components/PasswordField';
import { setBalancesHidden } from '@/core/balanceVisibility';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

/** The glyph names of the icons of one font on the screen now. */
function drawnGlyphs<Glyph extends string>(iconSet: ComponentType<{ name: Glyph }>): Glyph[] {
  // Matches by component identity, so the caller must pass the very icon component that the
  // screens import. Repeated names are kept, and no match gives an empty array.
  return screen.UNSAFE_queryAllByType(iconSet).map((icon) => icon.props.name);
}

/**
 * The tab screens draw nothing, so the icons found come from the layout alone.
 */
const Blank = () => null;

describe('icon glyphs drawn by the screens', () => {
  it('draws the tab bar, selected tab and others alike, with the glyphs of the subset', async () => {
    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/dashboard': Blank,
        '(tabs)/transfer': Blank,
        '(tabs)/trade': Blank,
        '(tabs)/referral': Blank,
      },
      { initialUrl: '/dashboard' },
    );
    // Lets pending promises and the state updates they cause finish before the icons are read.
    await act(async () => {});
    // A set, since the same glyph turns up again after each press and must count once.
    const drawn = new Set(drawnGlyphs(Ionicons));
    // The dashboard is missing here because it is the initial route, already selected when the
    // first names are read.
    for (const title of ['Transfer', 'Invest', 'Referral']) {
      fireEvent.press(screen.getByText(title));
      await act(async () => {});
      drawnGlyphs(Ionicons).forEach((name) => drawn.add(name));
    }
    // A selected and an unselected glyph for each of the four tabs.
    expect(drawn.size).toBe(8);
    for (const name of drawn) expect(Object.keys(IONICONS_GLYPHS)).toContain(name);
  });

  it('draws the hidden balances control, open and struck through, with glyphs of the subset', async () => {
    // The hidden state lives outside the component, so it is set before drawing; otherwise the
    // button might not start out as "Hide balances".
    await setBalancesHidden(false);
    render(<HideBalancesButton />);
    const drawn = drawnGlyphs(Ionicons);
    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    // Appended after the press, so the array also proves the order: the open eye first, then the
    // struck-through one.
    drawn.push(...drawnGlyphs(Ionicons));
    expect(drawn).toEqual(['eye-outline', 'eye-off-outline']);
    for (const name of drawn) expect(Object.keys(IONICONS_GLYPHS)).toContain(name);
    // The press above left balances hidden, and that shared state would carry over into later
    // tests. `act` is needed as the button is still mounted and redraws.
    await act(() => setBalancesHidden(false));
  });

  it('draws the password visibility control, struck through and open, with glyphs of the subset', () => {
    render(
      <PasswordField label="Password" placeholder="" value="" onChangeText={() => {}} editable />,
    );
    const drawn = drawnGlyphs(Ionicons);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    drawn.push(...drawnGlyphs(Ionicons));
    // The reverse of the balances control: a password starts out concealed, so the struck-through
    // eye comes first.
    expect(drawn).toEqual(['eye-off-outline', 'eye-outline']);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('draws the dashboard quick actions with glyphs of the subset', async () => {
    // The session and the reply to the transactions request are put in place before the router
    // draws, as the whole app starts with the next render.
    await seedSession('tok-1', { name: 'Ada', email: 'ada@example.com' });
    installFakeService({ 'GET /api/transactions': { body: { success: true, transactions: [] } } });
    renderRouter('./app', { initialUrl: '/dashboard' });
    expect(await screen.findByText('Quick Actions')).toBeTruthy();
    await act(async () => {});
    const drawn = drawnGlyphs(Ionicons);
    const actions = ['arrow-up-outline', 'arrow-down-outline', 'swap-horizontal-outline'];
    // The whole app is drawn, so icons besides the quick actions may be in the list; their order
    // and any extras are ignored.
    expect(drawn).toEqual(expect.arrayContaining([...actions, 'trending-up-outline']));
    for (const name of drawn) expect(Object.keys(IONICONS_GLYPHS)).toContain(name);
  });

  it('draws the explore screen with glyphs of the subset', async () => {
    installFakeService();
    renderRouter('./app', { initialUrl: '/explore' });
    expect(await screen.findByText('Explore')).toBeTruthy();
    await act(async () => {});
    // This screen is checked against the other font, with its own component and its own table.
    const drawn = drawnGlyphs(MaterialIcons);
    expect(drawn).toContain('code');
    expect(drawn).toContain('chevron-right');
    for (const name of drawn) expect(Object.keys(MATERIAL_ICONS_GLYPHS)).toContain(name);
  });
});
