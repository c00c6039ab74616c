// The account's own controls against the real router: deleting the account (refused while money
// remains, accepted, a service without the endpoint), changing the password, signing out the
// other devices and the copy of one's data.
import { authenticateAsync } from 'expo-local-authentication';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { APP_LOCK_KEY } from '@/core/appLock';
import { writeValue } from '@/core/platform/keyValueStore';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { saveTextFile } from '@/core/platform/saveCsv';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeRoute } from '@/testing/fakeService';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

// Jest lifts these mock calls above the imports, so the app's own modules load the fakes too. The
// owner check succeeds unless a test queues another answer.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(async () => ({ success: true })),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));
// Nothing is written to the device; the test of the data copy reads the arguments of the recorded
// call instead.
jest.mock('@/core/platform/saveCsv', () => ({
  saveCsv: jest.fn(async () => undefined),
  saveTextFile: jest.fn(async () => undefined),
}));

const USER = { name: 'Ada', email: 'ada@example.com', user_code: '1234567', usdt_balance: '0.00' };
/**
 * showAccountRefusal looks at the status 404 before any message, so the text in this body is not
 * what the alerts below show.
 */
const MISSING = { status: 404, body: { success: false, message: 'There is no POST here' } };

/**
 * Installs the service and the alert watcher before rendering, because a screen may send or raise
 * something as soon as it mounts. The given routes are spread last, so a test can replace the
 * empty history with its own, as the data copy test does.
 */
function open(route: string, routes: Record<string, FakeRoute> = {}) {
  const service = installFakeService({
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    ...routes,
  });
  const alerts = watchAlerts();
  renderRouter('./app', { initialUrl: route });
  return { service, alerts };
}

/**
 * Types the password, presses the button and agrees to the question. The question is expected
 * straight after the press, without waiting, so the screen has to raise it before anything
 * asynchronous. It returns without waiting for the outcome on screen; callers wait for that
 * themselves.
 */
async function deleteWith(password: string, alerts: ReturnType<typeof watchAlerts>) {
  fireEvent.changeText(await screen.findByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  expect(alerts.last()?.title).toBe('Delete your account?');
  await alerts.press('Delete Account');
}

describe('deleting the account', () => {
  beforeEach(async () => {
    // Empties the recorded calls but keeps the fakes' implementations, so the owner check still
    // succeeds by default and call counts start from zero.
    jest.clearAllMocks();
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('is started from the profile and says what happens', async () => {
    open('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText(/Your user code is never given/)).toBeTruthy();
    expect(screen.getByText(/records of your deposits, withdrawals/)).toBeTruthy();
    expect(screen.getByText(/free for a new account/)).toBeTruthy();
  });

  // One item for each kind that remainingTexts names. Amounts arrive as texts and are brought to
  // two decimals, so the withdrawal's '20.5' has to show as $20.50.
  it('lists what remains and how to move it while money remains', async () => {
    const { service, alerts } = open('/delete-account', {
      'POST /api/delete-account': {
        status: 409,
        body: {
          success: false,
          message: 'Your account still holds money.',
          remaining: [
            { kind: 'balance', currency: 'USDT', amount: '160.00' },
            { kind: 'deposit', id: 4, currency: 'BTC', amount: '175.00' },
            { kind: 'withdrawal', id: 2, currency: 'ETH', amount: '20.5' },
            {
              kind: 'investment',
              id: 3,
              currency: 'USDT',
              amount: '150.00',
              matures_at: '2025-01-13T09:30:00.000Z',
            },
          ],
        },
      },
    });
    await deleteWith('my secret', alerts);
    expect(service.sent('POST /api/delete-account')[0].body).toEqual({ password: 'my secret' });
    expect(await screen.findByText('Money remains in your account')).toBeTruthy();
    for (const text of [
      'USDT balance: $160.00',
      'Withdraw it to your own wallet or transfer it to another user.',
      'Pending BTC deposit: $175.00',
      'Pending ETH withdrawal: $20.50',
      'Running USDT investment: $150.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The day and month are left open, as their order and the day itself depend on the region and
    // time zone. The year holds in every zone, because 13 January is far from the turn of the
    // year.
    expect(screen.getByText(/^Wait until it matures on .*2025/)).toBeTruthy();
    // A refused deletion closes nothing, so the session must survive it.
    expect(await storedToken()).toBe('tok');
  });

  // The message and the field error carry the same words here, so the alert reads the same from
  // either. The token check at the end matters as much: a wrong password must not sign the user
  // out.
  it('shows a wrong password as the service words it', async () => {
    const { alerts } = open('/delete-account', {
      'POST /api/delete-account': {
        status: 422,
        body: {
          success: false,
          message: 'The password is incorrect.',
          errors: { password: ['The password is incorrect.'] },
        },
      },
    });
    await deleteWith('wrong one', alerts);
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'The password is incorrect.',
      }),
    );
    expect(await storedToken()).toBe('tok');
  });

  it('ends the session on this device once closed, and the sign-in screen says so', async () => {
    const { alerts } = open('/delete-account', {
      'POST /api/delete-account': { body: { success: true, message: 'Closed.' } },
    });
    await deleteWith('my secret', alerts);
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(alerts.last()).toMatchObject({
      title: 'Account Closed',
      message: 'Your account has been closed. Thank you for using Quenvar Investments.',
    });
    // Both halves of the stored session go, the token and the user record; a record left behind
    // would keep the closed account's data on the device.
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
  });

  // Deletion treats a 404 differently from the other controls: it hands over to the web page.
  // Nothing has been closed by then, so the token stays.
  it('opens the web page in the system browser on a service without the endpoint', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = open('/delete-account', { 'POST /api/delete-account': MISSING });
    await deleteWith('my secret', alerts);
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`${ServiceOrigin}/page-delete-account`),
    );
    expect(await storedToken()).toBe('tok');
  });

  it('asks for the owner check with the app lock on, and sends nothing without it', async () => {
    // Written before the app renders, since the lock setting is read from storage at start.
    await writeValue(APP_LOCK_KEY, 'on');
    const authenticate = jest.mocked(authenticateAsync);
    const { service, alerts } = open('/delete-account', {
      'POST /api/delete-account': { body: { success: true } },
    });
    // The lock's own check at start passes; the one before deleting fails.
    await screen.findByLabelText('Password');
    // A queued answer is used up by the next call. Queued before the password field shows, it
    // would be taken by the lock's check at start, and the check before deleting would pass.
    authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await deleteWith('my secret', alerts);
    await waitFor(() => expect(alerts.last()?.title).toBe('Not Confirmed'));
    // The last call has to carry the deletion's own prompt, which shows that the refused check was
    // this one and not the lock's at start.
    expect(authenticate).toHaveBeenLastCalledWith({
      promptMessage: 'Confirm that it is you to delete your account',
    });
    expect(service.sent('POST /api/delete-account')).toHaveLength(0);
  });
});

describe('the account controls', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The repeated password defaults to the new one, so only the mismatch case passes a third value.
  // It returns right after the press, and callers wait for the reply's alert.
  async function changePassword(current: string, next: string, repeated = next) {
    fireEvent.changeText(await screen.findByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Repeat New Password'), repeated);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  }

  it('changes the password and says how many other devices were signed out', async () => {
    const { service, alerts } = open('/profile', {
      'POST /api/change-password': {
        body: { success: true, message: 'Password changed', data: { sessions_ended: 2 } },
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    // The mismatch is caught on the form: the list of sent bodies further down holds the second
    // attempt only.
    await changePassword('old secret', 'new secret 1', 'new secret 2');
    expect(alerts.last()?.message).toBe('Passwords do not match');
    await changePassword('old secret', 'new secret 1');
    await waitFor(() => expect(alerts.last()?.title).toBe('Password Changed'));
    expect(alerts.last()?.message).toBe(
      'Your password has been changed, and 2 other devices were signed out.',
    );
    expect(service.sent('POST /api/change-password').map((request) => request.body)).toEqual([
      { current_password: 'old secret', new_password: 'new secret 1' },
    ]);
    expect(service.sent('POST /api/change-password')[0].headers.Authorization).toBe('Bearer tok');
    // Leaving the form hangs on the alert's button, so the profile is looked for after pressing
    // OK.
    await alerts.press('OK');
    expect(await screen.findByText('Personal Information')).toBeTruthy();
  });

  // The three rows follow three branches of showAccountRefusal: field errors, status 404 and a
  // lost connection. In the first, the message 'No' differs from the field error, so the alert
  // proves that the errors win over the message.
  it.each([
    [
      'a wrong current password',
      {
        status: 422,
        body: {
          success: false,
          message: 'No',
          errors: { current_password: ['The password is incorrect.'] },
        },
      },
      'Error',
      'The password is incorrect.',
    ],
    [
      'a service without the endpoint',
      MISSING,
      'Not Available',
      'This is not available on this service yet.',
    ],
    [
      'no connection',
      { networkError: true } as const,
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
    ],
  ])('shows %s', async (_case, reply, title, message) => {
    const { alerts } = open('/change-password', { 'POST /api/change-password': reply });
    await changePassword('old secret', 'new secret 1');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
  });

  // The counts 1 and 3 cover the singular and plural wording. The last row answers 404 with an
  // HTML page instead of JSON, and has to read the same as the JSON 404: the status decides, not
  // the body.
  it.each([
    [
      { body: { success: true, data: { sessions_ended: 1 } } },
      'Other Devices Signed Out',
      '1 other device was signed out. This one stays signed in.',
    ],
    [
      { body: { success: true, data: { sessions_ended: 3 } } },
      'Other Devices Signed Out',
      '3 other devices were signed out. This one stays signed in.',
    ],
    [MISSING, 'Not Available', 'This is not available on this service yet.'],
    [
      { status: 404, text: '<html>Not Found</html>' },
      'Not Available',
      'This is not available on this service yet.',
    ],
  ])('signs out the other devices from the profile: %j', async (reply, title, message) => {
    const { service, alerts } = open('/profile', { 'POST /api/logout-others': reply });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out other devices' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    expect(service.sent('POST /api/logout-others')[0].headers.Authorization).toBe('Bearer tok');
    expect(await storedToken()).toBe('tok');
  });

  it('saves the record and every page of the history as one JSON file', async () => {
    // Builds records with rising numeric ids: entries(51, 3) gives 51, 52 and 53.
    const entries = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ id: from + index, type: 'Deposit' }));
    // Differs from the seeded user in id and balance (12.00 against 0.00), so finding it in the
    // file shows that the record was fetched anew and not taken from storage.
    const fresh = { ...USER, id: 7, usdt_balance: '12.00' };
    open('/profile', {
      'GET /api/user': { body: { success: true, user: fresh } },
      'GET /api/transactions': (request) => ({
        body: {
          success: true,
          transactions: request.path.includes('cursor=50') ? entries(51, 3) : entries(1, 50),
        },
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Download My Data' }));
    await waitFor(() => expect(saveTextFile).toHaveBeenCalledTimes(1));
    const [name, text, type] = jest.mocked(saveTextFile).mock.calls[0];
    expect(name).toMatch(/^quenvar-data-\d{4}-\d{2}-\d{2}\.json$/);
    expect(type).toBe('json');
    const saved = JSON.parse(text);
    expect(saved.user).toEqual(fresh);
    // The ids are sent as numbers and saved as texts, hence the String conversion. Comparing the
    // whole list checks order, gaps and duplicates across the page boundary at once.
    expect(saved.transactions.map((entry: { id: string }) => entry.id)).toEqual(
      entries(1, 53).map((entry) => String(entry.id)),
    );
  });

  it('opens the privacy policy and the terms, and logs out from the profile', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = open('/profile', { 'POST /api/logout': { body: { success: true } } });
    fireEvent.press(await screen.findByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    // The full list of calls is compared, so exactly these two pages open, in the order pressed;
    // calls from earlier tests were cleared in beforeEach.
    expect(openURL.mock.calls).toEqual([
      [`${ServiceOrigin}/privacy-policy`],
      [`${ServiceOrigin}/terms-and-conditions`],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await alerts.press('Logout');
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(await storedToken()).toBeNull();
  });
});
