/*
 * Renders the app's real routes at a given URL, with a seeded session and canned service replies,
 * and checks which headers and status-bar styles end up on screen. The session and the replies
 * must be in place before the router renders, hence `beforeEach`.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';

import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

/** The status-bar styles a screen sets, beside the root layout's "auto". */
const ownStatusBars = () =>
  screen
    .UNSAFE_getAllByType(StatusBar)
    .map((bar) => bar.props.style)
    .filter((style) => style !== 'auto');

describe('the invest, referral, profile and starter screens', () => {
  beforeEach(async () => {
    await seedSession('tok', { name: 'Ada', referral_code: 'REF1' });
    installFakeService({
      'GET /api/investment-plans': { body: { success: true, plans: {} } },
      'GET /api/referrals': { body: { success: true, referral_code: 'REF1', referrals: [] } },
    });
  });

  // The third column says whether one Back button is expected; the referral page expects none.
  it.each([
    ['/trade', 'Invest & Trade', true],
    ['/referral', 'Referral Program', false],
    ['/profile', 'Profile', true],
  ])('%s shows only its own header "%s", dark status-bar content', async (url, title, back) => {
    renderRouter('./app', { initialUrl: url });
    expect(await screen.findByText(title)).toBeTruthy();
    // Comparing the whole list also fails on a second header, such as one added by a navigator.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([title]);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(back ? 1 : 0);
    expect(ownStatusBars()).toEqual(['dark']);
  });

  it.each([
    ['/explore', 'Explore'],
    ['/modal', 'This is a modal'],
  ])('%s sets no status-bar style of its own', async (url, text) => {
    renderRouter('./app', { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
    // Only the root layout's "auto" bars may remain.
    expect(ownStatusBars()).toEqual([]);
  });
});
