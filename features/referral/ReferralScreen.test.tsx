/*
 * Drives the referral screen through the real router against a fake service, a seeded session and
 * mocked clipboard and share modules. Each test opens the screen with one reply, waits for a text
 * that proves the load has settled, then checks what is shown, sent, copied, shared or logged. A
 * test that needs another stored record seeds it before opening. Tests of retries and refreshes
 * swap the route's reply midway and then trigger the reload. Console errors are replaced by a spy,
 * so a test can tell failures that are logged from those that are not.
 */
import * as Clipboard from 'expo-clipboard';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { shareText } from '@/core/platform/share';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeRoute } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

// Jest hoists these mock calls above the imports, so the screen and the assertions below share the
// same mock functions.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/core/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

/**
 * The rows vary on purpose: status is active, pending, capitalised or absent, and the rewards need
 * rounding or a thousands separator. The total bonus of 12.5 is not the sum of the rewards, so a
 * card showing $12.50 must have taken the reply's own total.
 */
const REFERRALS = {
  success: true,
  referral_code: 'QV-7K2P',
  referrals: [
    {
      id: 11,
      name: 'Bea',
      email: 'bea@example.com',
      status: 'active',
      joined_date: '2024-03-07',
      reward: 5,
    },
    {
      id: 12,
      name: 'Cy',
      email: 'cy@example.com',
      status: 'pending',
      joined_date: 'yesterday',
      reward: 0,
    },
    {
      id: 13,
      name: 'Di',
      email: 'di@example.com',
      status: 'Active',
      joined_date: 'Mar 9',
      reward: 2.345,
    },
    { id: 14, name: 'Ed', email: 'ed@example.com', joined_date: 'Mar 10', reward: 1234.5 },
  ],
  total_referrals: 4,
  total_bonus: 12.5,
  active_referrals: 1,
};

/**
 * Both codes differ from the one in the reply, so the text on the screen tells which source it
 * came from.
 */
const RECORD = { name: 'Ada', referral_code: 'CACHED-REF', user_code: 'USER-7' };

/**
 * Installs the service before rendering, because the screen sends its request as soon as it has a
 * record. The returned handles let a test change the reply later and read the alerts raised.
 */
function openReferral(reply: FakeRoute) {
  const service = installFakeService({ 'GET /api/referrals': reply });
  const alerts = watchAlerts();
  renderRouter('./app', { initialUrl: '/referral' });
  return { service, alerts };
}

/**
 * Throws while the loading screen is up, so wait for a text of the loaded page first.
 */
const shownCode = () => screen.getByTestId('referral-code').props.children;

/**
 * Calls the control's handler directly, as no pull gesture exists here, and returns once the
 * reload has ended, whether it succeeded or failed.
 */
async function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
  // The control is looked up again on each try, since the element found above keeps the props of
  // its own render.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}

describe('ReferralScreen', () => {
  beforeEach(async () => {
    // Clearing drops the recorded calls but keeps implementations, which is why the share and
    // clipboard mocks get their success values again below. Otherwise a rejection set by one test
    // would reach the next.
    jest.clearAllMocks();
    await seedSession('tok', RECORD);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(shareText).mockResolvedValue('shared');
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
  });

  it('shows the code, the statistics and the numbered rows of a successful load', async () => {
    const { service } = openReferral({ body: REFERRALS });
    expect(await screen.findByText('QV-7K2P')).toBeTruthy();
    expect(screen.getByLabelText('Total Referrals: 4')).toBeTruthy();
    expect(screen.getByLabelText('Bonus Earned: $12.50')).toBeTruthy();
    expect(screen.getByLabelText('Active: 1')).toBeTruthy();

    const rows = screen.getAllByTestId('referral-row');
    expect(rows).toHaveLength(4);
    // Nested texts are joined without separators, so this also fixes their order: number, badge,
    // name, email, date, bonus.
    expect(rows[0]).toHaveTextContent('#1ActiveBeabea@example.comJoined: 2024-03-07Bonus: $5.00');
    expect(rows[1]).toHaveTextContent('#2PendingCycy@example.comJoined: yesterdayBonus: $0.00');
    // The capitalised status counts as pending, and 2.345 is rounded to $2.35.
    expect(rows[2]).toHaveTextContent(/^#3Pending.*Bonus: \$2\.35$/);
    // A row without a status is pending too.
    expect(rows[3]).toHaveTextContent(/^#4Pending.*Bonus: \$1,234\.50$/);

    const [request] = service.sent('GET /api/referrals');
    expect(request.path).toBe('/api/referrals');
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('shows the empty state beside the reply statistics when nobody signed up', async () => {
    openReferral({
      body: {
        ...REFERRALS,
        referrals: [],
        total_referrals: 0,
        total_bonus: 0,
        active_referrals: 0,
      },
    });
    expect(await screen.findByText('No referrals yet')).toBeTruthy();
    expect(
      screen.getByText('Share your referral code with friends to start earning bonuses!'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Bonus Earned: $0.00')).toBeTruthy();
    // The queryAll form returns an empty array where getAll would throw.
    expect(screen.queryAllByTestId('referral-row')).toHaveLength(0);
  });

  // Each row gives the stored record and the code expected from it. An empty code counts as
  // missing, so the search moves on to the user code and then to N/A.
  it.each<[string, object, string]>([
    ['both codes', RECORD, 'CACHED-REF'],
    ['only the user code', { user_code: 'USER-7' }, 'USER-7'],
    ['an empty referral code', { referral_code: '', user_code: 'USER-7' }, 'USER-7'],
    ['both codes empty', { referral_code: '', user_code: '' }, 'N/A'],
    ['neither code', { name: 'Ada' }, 'N/A'],
  ])('falls back on a failed load to the cached record with %s', async (_case, record, code) => {
    await seedSession('tok', record);
    // The refusal carries a code of its own, which must not reach the screen.
    openReferral({ status: 500, body: { success: false, referral_code: 'IGNORED' } });
    await screen.findByText('Your Referral Code');
    expect(shownCode()).toBe(code);
    expect(screen.getByLabelText('Total Referrals: 0')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each<[string, FakeRoute]>([
    ['no connection', { networkError: true }],
    ['a refusal', { status: 500, body: { success: false } }],
  ])('says a first load that fails with %s failed, and Try Again loads it', async (_, reply) => {
    const { service } = openReferral(reply);
    expect(
      await screen.findByText("Couldn't load your referrals. Check your connection and try again."),
    ).toBeTruthy();
    // An empty list may be claimed only after a reply has said so, not after a failed load.
    expect(screen.queryByText('No referrals yet')).toBeNull();
    expect(shownCode()).toBe('CACHED-REF');

    service.route({ 'GET /api/referrals': { body: REFERRALS } });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('QV-7K2P')).toBeTruthy();
    expect(screen.getAllByTestId('referral-row')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // These failures bring no readable reply and are logged, unlike the JSON refusal above, which
  // leaves the console quiet.
  it.each<[string, FakeRoute]>([
    ['no connection', { networkError: true }],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('logs %s and shows the cached code', async (_case, reply) => {
    openReferral(reply);
    await screen.findByText('CACHED-REF');
    expect(console.error).toHaveBeenCalledWith('Error loading referral data:', expect.anything());
  });

  it('keeps the list and statistics of a good load when a refresh fails, taking the cached code', async () => {
    const { service } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    service.route({ 'GET /api/referrals': { status: 500, body: { success: false } } });
    await pullToRefresh();
    expect(shownCode()).toBe('CACHED-REF');
    expect(screen.getAllByTestId('referral-row')).toHaveLength(4);
    expect(screen.getByLabelText('Bonus Earned: $12.50')).toBeTruthy();

    // A later good reply replaces the code and the list together, even when its list is empty.
    service.route({
      'GET /api/referrals': { body: { ...REFERRALS, referrals: [], total_referrals: 0 } },
    });
    await pullToRefresh();
    expect(shownCode()).toBe('QV-7K2P');
    expect(screen.getByText('No referrals yet')).toBeTruthy();
    // The first load, the failed refresh and the good one make three requests.
    expect(service.sent('GET /api/referrals')).toHaveLength(3);
  });

  it('keeps showing the live record when the stored one is gone and a refresh fails', async () => {
    const { service } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    // The cached record cleared behind the screen's back (cleared storage, a failed write).
    await SecureStore.deleteItemAsync('userData');
    service.route({ 'GET /api/referrals': { networkError: true } });
    await pullToRefresh();
    expect(shownCode()).toBe('CACHED-REF');
    // A failed refresh must not send the page back to the loading screen.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByTestId('referral-row')).toHaveLength(4);
  });

  it('copies the code, waiting for the clipboard before confirming', async () => {
    const { alerts } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Referral code copied to clipboard!',
      }),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('QV-7K2P');
  });

  it('shows nothing and logs nothing when the clipboard write fails', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    const { alerts } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    // The async act lets the rejected write settle. Without it the two negative checks could pass
    // before anything had happened.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(alerts.raised).toHaveLength(0);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ['QV-7K2P', { body: REFERRALS }],
    ['N/A', { networkError: true as const }],
  ])('shares the invitation with the code %s in both places', async (code, reply) => {
    // This record holds no code, so the case without a connection ends at N/A.
    await seedSession('tok', { name: 'Ada' });
    const { alerts } = openReferral(reply);
    await screen.findByText(code);
    fireEvent.press(screen.getByRole('button', { name: 'Invite Friends' }));
    await waitFor(() => expect(shareText).toHaveBeenCalled());
    expect(shareText).toHaveBeenCalledWith(
      'Refer a Friend',
      '🚀 Join Quenvar Investments and start earning!\n\n' +
        `Use my referral code: ${code}\n\n` +
        'Download the app and get a bonus when you make your first investment!\n\n' +
        `${ServiceOrigin}/page-register?ref=${code}`,
    );
    expect(alerts.raised).toHaveLength(0);
  });

  it('tells the user when the invitation went to the clipboard instead of a share sheet', async () => {
    // The share helper reports by its result that it used the clipboard, and the screen must then
    // say so.
    jest.mocked(shareText).mockResolvedValue('copied');
    const { alerts } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    fireEvent.press(screen.getByRole('button', { name: 'Invite Friends' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Invitation Copied'));
  });

  it('logs a share sheet that cannot open', async () => {
    jest.mocked(shareText).mockRejectedValue(new Error('no sheet'));
    const { alerts } = openReferral({ body: REFERRALS });
    await screen.findByText('QV-7K2P');
    fireEvent.press(screen.getByRole('button', { name: 'Invite Friends' }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error sharing:', expect.any(Error)),
    );
    // The failure goes to the log alone, and the user sees no alert.
    expect(alerts.raised).toHaveLength(0);
  });
});
