/*
 * Renders the app's routes at '/profile' and checks what the screen shows and copies for a seeded
 * session. Tests start from the record stored in beforeEach, and one that needs another record
 * seeds it before openProfile, so that it is in place when the screen loads it. The clipboard is a
 * mock and the alerts are recorded, so a copy is judged both by the text handed over and by the
 * message shown.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

// Jest hoists this call above the imports, so the screen gets the mock too. clearAllMocks wipes
// its recorded calls but keeps the implementation that resolves to true.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const USER = {
  name: 'ada Lovelace',
  email: 'ada@example.com',
  user_code: 'QV1234',
  created_at: '2024-03-07T10:30:00',
  btc_balance: '1234.5678',
  eth_balance: 1234.5678,
  usdt_balance: '12abc',
  xrp_balance: 0,
};

function openProfile() {
  installFakeService();
  const alerts = watchAlerts();
  renderRouter('./app', { initialUrl: '/profile' });
  return { alerts };
}

describe('ProfileScreen', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the personal data, the status and the balances of the cached record', async () => {
    openProfile();
    // Checked before the first await, while the stored record has not arrived yet.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByTestId('avatar-initial')).toHaveTextContent('A');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ada Lovelace');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ada@example.com');
    expect(screen.getByTestId('profile-user_code')).toHaveTextContent('QV1234');
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByTestId('profile-member-since')).toHaveTextContent(
      new Date(2024, 2, 7).toLocaleDateString(),
    );
    // Read in screen order: 1234.5678 gives $1,234.57 as text and as a number, '12abc' gives
    // $12.00, and the last two amounts come from the zero and from a currency USER has no balance
    // for.
    expect(screen.getAllByText(/^\$/).map((amount) => amount.props.children)).toEqual([
      '$1,234.57',
      '$1,234.57',
      '$12.00',
      '$0.00',
      '$0.00',
    ]);
  });

  it('shows the fallbacks for a record without any of its members', async () => {
    await seedSession('tok', {});
    openProfile();
    expect(await screen.findByTestId('avatar-initial')).toHaveTextContent('U');
    for (const field of ['name', 'email', 'user_code']) {
      expect(screen.getByTestId(`profile-${field}`)).toHaveTextContent('');
    }
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByTestId('profile-member-since')).toHaveTextContent('N/A');
    expect(screen.getAllByText('$0.00')).toHaveLength(5);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ['Name', 'ada Lovelace'],
    ['Email', 'ada@example.com'],
    ['User code', 'QV1234'],
  ])('copies the %s and says so once the clipboard holds it', async (label, value) => {
    const { alerts } = openProfile();
    await screen.findByTestId('avatar-initial');
    fireEvent.press(screen.getByRole('button', { name: `Copy ${label}` }));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Copied!',
        message: `${label} copied to clipboard`,
        buttons: undefined,
      }),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(value);
  });

  it('copies an empty text for an absent field', async () => {
    await seedSession('tok', { name: 'Ada' });
    const { alerts } = openProfile();
    await screen.findByTestId('avatar-initial');
    fireEvent.press(screen.getByRole('button', { name: 'Copy User code' }));
    await waitFor(() => expect(alerts.last()?.message).toBe('User code copied to clipboard'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
  });

  it('does not claim a copy that failed', async () => {
    // Rejects the next call only; later calls resolve again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    const { alerts } = openProfile();
    await screen.findByTestId('avatar-initial');
    fireEvent.press(screen.getByRole('button', { name: 'Copy Email' }));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error copying to clipboard:', expect.any(Error)),
    );
    // The wait for the log has to come first: until the rejection is handled the list is empty
    // anyway, and this check would prove nothing.
    expect(alerts.raised).toHaveLength(0);
  });
});
