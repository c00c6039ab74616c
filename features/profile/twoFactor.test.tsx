/*
 * Follows the two-factor code through the real router and a fake service: signing in, withdrawing,
 * three account actions and the set-up screen. Tests store the session, install the routes and
 * only then render, because screens read the session and may call the service as they mount.
 * Several routes take their replies from a queue, so those tests also depend on how many requests
 * are sent. The rule running through them is that a 401 marked two_factor_required asks for a code
 * and leaves the session alone.
 */
import * as Clipboard from 'expo-clipboard';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { setBalancesHidden } from '@/core/balanceVisibility';
import { VALID_ADDRESSES } from '@/testing/addressCases';
import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

// The fake is loaded inside the factory because Jest lifts the mock above the imports, where an
// imported name could not be used yet.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Both pairs of functions are faked, since the set-up test picks its pair by platform and also
// checks that protection is not lifted.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));

const USER = { name: 'Ada', email: 'ada@example.com', btc_balance: '100' };
/**
 * Differs from USER in the flag alone. The flag in the stored record decides whether a form shows
 * the code field from the start or only once the service asks.
 */
const ON = { ...USER, two_factor_enabled: true };
/**
 * The reply of a service that wants a code, or that refuses the one it got: both look the same.
 * The two_factor_required mark sets it apart from a plain 401. Its message is not what the alerts
 * show; the app puts its own wording there.
 */
const ASKS_FOR_CODE = (message = 'Enter the code') => ({
  status: 401,
  body: { success: false, message, two_factor_required: true },
});

/**
 * Looks the button up at once and throws when there is none, so the screen must already show it;
 * callers wait for some text first.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('sign-in with two-factor on', () => {
  beforeEach(async () => {
    await seedSession(null, null);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Signs in with a password and stops at the code step. The service answers the password with a
  // marked 401 and the challenge 'ch-1', which has to come back with the code. Routes for the
  // second step are passed in, as a fixed reply or a function called for it.
  async function reachCodeStep(login2fa: Record<string, FakeReply | (() => FakeReply)> = {}) {
    const service = installFakeService({
      'POST /api/login': {
        status: 401,
        body: { ...ASKS_FOR_CODE().body, challenge: 'ch-1' },
      },
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      ...login2fa,
    });
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    press('Login');
    await screen.findByText('Two-Factor Authentication');
    return { service, alerts, router };
  }

  it('asks for the code with one-time-code autofill instead of "Login Failed", then signs in', async () => {
    const { service, alerts, router } = await reachCodeStep({
      'POST /api/login/2fa': { body: { success: true, token: 'tok-2', user: ON } },
    });
    // The first reply has status 401, yet no alert may have been raised: with the mark it is a
    // step of signing in, not a failure.
    expect(alerts.raised).toEqual([]);
    const field = screen.getByLabelText('Authentication code');
    expect(field.props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      keyboardType: 'number-pad',
    });
    // The spaces around the code stand for a careless paste and must not reach the service.
    fireEvent.changeText(field, ' 123456 ');
    press('Verify');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    // Comparing the raw text shows that the second step sends the challenge and the trimmed code
    // only, not the email and password again.
    expect(service.sent('POST /api/login/2fa')[0].rawBody).toBe(
      '{"challenge":"ch-1","code":"123456"}',
    );
    expect(await storedToken()).toBe('tok-2');
    expect(await storedRecord()).toEqual(ON);
    // The session is already stored at this point; moving on to the dashboard waits for the
    // alert's button.
    await alerts.press('OK');
    await waitFor(() => expect(router.getPathname()).toBe('/dashboard'));
  });

  // A recovery code travels in the same field as an authenticator code, but keeps its letters and
  // dashes.
  it('takes a recovery code instead', async () => {
    const { service } = await reachCodeStep({
      'POST /api/login/2fa': { body: { success: true, token: 'tok-2', user: ON } },
    });
    press('Use a recovery code');
    fireEvent.changeText(screen.getByLabelText('Recovery code'), 'ABCD-EFGH-JKLM');
    press('Verify');
    await waitFor(() => expect(service.sent('POST /api/login/2fa')).toHaveLength(1));
    expect(service.sent('POST /api/login/2fa')[0].body).toEqual({
      challenge: 'ch-1',
      code: 'ABCD-EFGH-JKLM',
    });
  });

  // The last column says whether the user stays on the code step. Only the 401 without the mark
  // leads back to the password, since the challenge itself is then no longer accepted. The 429 row
  // shows the service's own message, while a wrong code gets the app's wording.
  it.each([
    [
      ASKS_FOR_CODE('Wrong code'),
      'Login Failed',
      'The code is wrong or has expired. Please try again.',
      true,
    ],
    [
      { status: 401, body: { success: false, message: 'Expired' } },
      'Login Failed',
      'Your sign-in has expired. Please enter your password again.',
      false,
    ],
    [
      { status: 429, body: { success: false, message: 'Too many wrong codes.' } },
      'Error',
      'Too many wrong codes.',
      true,
    ],
    [
      { networkError: true as const },
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
      true,
    ],
  ])('judges the code reply %j as "%s"', async (reply, title, message, staysOnStep) => {
    const { alerts } = await reachCodeStep({ 'POST /api/login/2fa': reply });
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '123456');
    press('Verify');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    // None of these replies may leave a token behind, as the sign-in is not finished.
    expect(await storedToken()).toBeNull();
    if (staysOnStep) {
      expect(screen.getByLabelText('Authentication code')).toBeTruthy();
    } else {
      // Back at the password, still typed in.
      expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
      expect(screen.getByLabelText('Password').props.value).toBe('secret12');
    }
  });

  it('refuses an empty code without sending it', async () => {
    const { service, alerts } = await reachCodeStep();
    press('Verify');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Please enter the code' });
    expect(service.sent('POST /api/login/2fa')).toHaveLength(0);
  });
});

describe('a withdrawal with two-factor on', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Opens the form with a valid address and an amount of 20, below the balance of 100, so that the
  // code is the only thing left for a test to vary.
  async function openSend(user: object, withdrawals: FakeReply | (() => FakeReply)) {
    await seedSession('tok-w', user);
    const service = installFakeService({ 'POST /api/withdrawals': withdrawals });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/send' });
    await screen.findByText('Send / Withdrawal');
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), VALID_ADDRESSES.BTC);
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '20');
    return { service, alerts };
  }

  const request = () => sendConfirmed((name) => press(name), 'Request Withdrawal');

  it('asks for the code on the form and sends it, outside the retry key', async () => {
    // One reply for each request that is really sent: a lost connection, a refused code, then
    // success. The first try below has no code and is stopped on the form, so it takes nothing
    // from the queue.
    const replies: FakeReply[] = [
      { networkError: true },
      ASKS_FOR_CODE(),
      { status: 201, body: { success: true, data: { currency: 'BTC', new_balance: '80.00' } } },
    ];
    const { service, alerts } = await openSend(ON, () => replies.shift()!);
    await request();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter the 6-digit code from your authenticator app',
    });
    // No request of any kind has gone out, so the missing code was noticed without asking the
    // service.
    expect(service.requests).toHaveLength(0);

    // A function and not a stored element, so each use looks the field up afresh and reads its
    // current value.
    const field = () => screen.getByLabelText('Authentication code');
    expect(field().props.textContentType).toBe('oneTimeCode');
    // The inner space is dropped before sending; the list of codes below expects '111111'.
    fireEvent.changeText(field(), '111 111');
    await request();
    await waitFor(() => expect(alerts.last()?.message).toBe('Network error. Please try again.'));
    fireEvent.changeText(field(), '222222');
    await request();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Authentication Code',
        message:
          'That code is wrong or has expired. Please enter the current code from your authenticator app.',
      }),
    );
    // A code that is refused is no ended session; the field is emptied for the next code.
    expect(await storedToken()).toBe('tok-w');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '333333');
    await request();
    await screen.findByText('Withdrawal Request Submitted!');

    const sent = service.sent('POST /api/withdrawals');
    expect(sent.map((entry) => (entry.body as { otp?: string }).otp)).toEqual([
      '111111',
      '222222',
      '333333',
    ]);
    // The lost reply's key is kept for the retry whatever its code, so a second debit cannot
    // happen; the refusal spent it, and the next try starts a new one.
    const keys = sent.map((entry) => entry.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The stored record carries no flag, so the form starts without the field. The first request
  // then brings the marked 401, and the alert asks for a code rather than calling one wrong,
  // because none was sent.
  it('shows the code field once a service that was thought to ask for none asks', async () => {
    const { service, alerts } = await openSend(USER, ASKS_FOR_CODE());
    expect(screen.queryByLabelText('Authentication code')).toBeNull();
    await request();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Authentication Code',
        message: 'Enter the 6-digit code from your authenticator app to confirm this withdrawal.',
      }),
    );
    // The field must be absent, not merely empty, when no code was asked for.
    expect(service.sent('POST /api/withdrawals')[0].body).not.toHaveProperty('otp');
    expect(screen.getByLabelText('Authentication code')).toBeTruthy();
  });
});

describe('account actions with two-factor on', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  type Alerts = ReturnType<typeof watchAlerts>;
  // What the three actions have in common, so that the same tests run on each: where it starts,
  // what it sends without a code, the reply that completes it and the title shown then. The order
  // matters, as one test below takes the deletion by its position, ACTIONS[1].
  const ACTIONS = [
    {
      name: 'changing the password',
      route: '/change-password',
      endpoint: 'POST /api/change-password',
      body: { current_password: 'old secret', new_password: 'new secret 1' },
      done: { body: { success: true, data: { sessions_ended: 1 } } },
      doneTitle: 'Password Changed',
      // Fills in all three passwords on each attempt, so every request carries the same body
      // whatever the screen kept from the attempt before.
      async send(_alerts: Alerts) {
        fireEvent.changeText(await screen.findByLabelText('Current Password'), 'old secret');
        fireEvent.changeText(screen.getByLabelText('New Password'), 'new secret 1');
        fireEvent.changeText(screen.getByLabelText('Repeat New Password'), 'new secret 1');
        press('Change Password');
      },
    },
    {
      name: 'deleting the account',
      route: '/delete-account',
      endpoint: 'POST /api/delete-account',
      body: { password: 'secret12' },
      done: { body: { success: true, message: 'Your account has been closed.' } },
      doneTitle: 'Account Closed',
      async send(alerts: Alerts) {
        fireEvent.changeText(await screen.findByLabelText('Password'), 'secret12');
        press('Delete Account');
        // A code that is no code is refused before the question.
        if (alerts.last()?.title === 'Delete your account?') await alerts.press('Delete Account');
      },
    },
    {
      name: 'signing out other devices',
      route: '/profile',
      endpoint: 'POST /api/logout-others',
      body: {},
      done: { body: { success: true, data: { sessions_ended: 2 } } },
      doneTitle: 'Other Devices Signed Out',
      async send() {
        // The row opens the code field while a code is asked; its Confirm sends.
        const confirm = screen.queryByRole('button', { name: 'Confirm' });
        // The first send on a profile without the field presses the row; once the field is open,
        // the same function presses Confirm. Callers can therefore simply send again.
        if (confirm) fireEvent.press(confirm);
        else fireEvent.press(await screen.findByRole('button', { name: 'Sign out other devices' }));
      },
    },
  ];

  // The user route returns the same user as the seeded session, so a refresh of the record cannot
  // switch the two-factor flag in the middle of a test. The reply is a function, which lets it
  // change from one request to the next.
  async function openAction(
    action: (typeof ACTIONS)[number],
    user: object,
    reply: () => FakeReply,
  ) {
    await seedSession('tok-a', user);
    const service = installFakeService({
      'GET /api/user': { body: { success: true, user } },
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      [action.endpoint]: reply,
    });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: action.route });
    return { service, alerts };
  }

  const field = () => screen.getByLabelText('Authentication code');

  it.each(ACTIONS)('$name asks for the code while it is on and sends it as otp', async (action) => {
    const { service, alerts } = await openAction(action, ON, () => action.done);
    // On the profile the field opens only after the row is pressed, and this send makes no
    // request. The other two screens show the field from the start.
    if (action.route === '/profile') await action.send(alerts);
    expect((await screen.findByLabelText('Authentication code')).props.textContentType).toBe(
      'oneTimeCode',
    );
    // Five digits are one too few. The attempt has to stop on the form, for the deletion even
    // before its question, and nothing may be sent.
    fireEvent.changeText(field(), '12345');
    await action.send(alerts);
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter the 6-digit code from your authenticator app',
    });
    expect(service.sent(action.endpoint)).toHaveLength(0);
    fireEvent.changeText(field(), '123 456');
    await action.send(alerts);
    await waitFor(() => expect(alerts.last()?.title).toBe(action.doneTitle));
    // The list holds exactly one request, so neither the short code nor opening the field sent
    // anything. The code is added to the action's usual body as otp, without its space.
    expect(service.sent(action.endpoint).map((entry) => entry.body)).toEqual([
      { ...action.body, otp: '123456' },
    ]);
  });

  it('empties the code once money remaining refused the deletion, as the code was taken', async () => {
    const remaining = {
      status: 409,
      body: {
        success: false,
        message: 'Your account still holds money.',
        remaining: [{ kind: 'balance', currency: 'BTC', amount: '100.00' }],
      },
    };
    // The 409 is about money, not about the code. The screen still empties the field, so the next
    // attempt needs a new code instead of repeating one already used.
    const { alerts } = await openAction(ACTIONS[1], ON, () => remaining);
    fireEvent.changeText(await screen.findByLabelText('Authentication code'), '123456');
    await ACTIONS[1].send(alerts);
    expect(await screen.findByText('Money remains in your account')).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it.each(ACTIONS)(
    '$name shows the code field once the service asks, and a refused code ends no session',
    async (action) => {
      // The first request goes without a code, the second with a refused one and the third
      // succeeds. A fourth would find the queue empty.
      const replies: FakeReply[] = [ASKS_FOR_CODE(), ASKS_FOR_CODE(), action.done];
      const { service, alerts } = await openAction(action, USER, () => replies.shift()!);
      await action.send(alerts);
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Authentication Code',
          message: 'Enter the 6-digit code from your authenticator app to confirm this.',
        }),
      );
      // The reply was a 401, which without the mark would end the session; the token shows that
      // the mark prevented it.
      expect(await storedToken()).toBe('tok-a');
      fireEvent.changeText(await screen.findByLabelText('Authentication code'), '222222');
      await action.send(alerts);
      // The reply is the same as the first, but this time a code was sent, so the alert calls it
      // wrong or expired instead of asking for one.
      await waitFor(() =>
        expect(alerts.last()?.message).toBe(
          'That code is wrong or has expired. Please enter the current code from your authenticator app.',
        ),
      );
      expect(field().props.value).toBe('');
      fireEvent.changeText(field(), '333333');
      await action.send(alerts);
      await waitFor(() => expect(alerts.last()?.title).toBe(action.doneTitle));
      // A request without a body counts as an empty one, so that signing out the other devices can
      // be compared with the same expression as the rest.
      const sent = service.sent(action.endpoint).map((entry) => entry.body ?? {});
      expect(sent).toEqual([
        action.body,
        { ...action.body, otp: '222222' },
        { ...action.body, otp: '333333' },
      ]);
    },
  );
});

describe('the set-up screen', () => {
  // Kept without spaces, as the service sends it. The screen groups it in fours for reading, while
  // copying gives this exact text.
  const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
  const URI = `otpauth://totp/Quenvar%20Investments:ada%40example.com?issuer=Quenvar%20Investments&secret=${SECRET}&algorithm=SHA1&digits=6&period=30`;
  // Ten codes that differ in their last two digits, from 00 to 09, so a missing or repeated one
  // would show in the comparison.
  const CODES = Array.from({ length: 10 }, (_, i) => `AAAA-BBBB-CC${String(i).padStart(2, '2')}`);

  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The setting outlasts a single test, and the masking test leaves it on; without this reset a
    // later test could find the key and the codes masked.
    await setBalancesHidden(false);
  });

  // On iOS the app switcher's picture is protected, elsewhere screen capture is blocked. The test
  // checks the pair that applies to the platform it runs on.
  const [protect, unprotect] =
    Platform.OS === 'ios'
      ? [
          ScreenCapture.enableAppSwitcherProtectionAsync,
          ScreenCapture.disableAppSwitcherProtectionAsync,
        ]
      : [ScreenCapture.preventScreenCaptureAsync, ScreenCapture.allowScreenCaptureAsync];

  it('sets up, turns on and shows the recovery codes once, protected while they show', async () => {
    await seedSession('tok', USER);
    const service = installFakeService({
      'POST /api/2fa/setup': {
        body: { success: true, data: { secret: SECRET, otpauth_uri: URI } },
      },
      'POST /api/2fa/enable': {
        body: { success: true, data: { recovery_codes: CODES, user: ON } },
      },
    });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/two-factor' });
    // Waits for the text first and then hands the name to press, which does not wait by itself.
    press(await screen.findByText('Set Up').then(() => 'Set Up'));

    expect(await screen.findByTestId('two-factor-key')).toHaveTextContent(
      'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
    );
    expect(screen.getByLabelText('QR code of your authenticator key')).toBeTruthy();
    // Counted from the clearing in beforeEach: protection is turned on once in all, and showing
    // the key does not turn it on again.
    expect(protect).toHaveBeenCalledTimes(1);
    press('Copy Key');
    await waitFor(() => expect(alerts.last()?.message).toBe('Key copied to clipboard'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(SECRET);

    // Pressed with the field still empty. That this sends nothing shows later, where the first
    // request to enable already carries the code.
    press('Turn On');
    expect(alerts.last()?.message).toBe(
      'Please enter the 6-digit code from your authenticator app',
    );
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '123456');
    press('Turn On');
    await screen.findByText('Save your recovery codes');
    expect(service.sent('POST /api/2fa/enable')[0].body).toEqual({ code: '123456' });
    // The text of nested elements is joined without a separator, hence the empty string here,
    // whereas the clipboard gets one code per line.
    expect(screen.getByTestId('recovery-codes')).toHaveTextContent(CODES.join(''));
    // The user in the reply replaces the stored record, so the rest of the app learns that
    // two-factor is now on.
    expect(await storedRecord()).toEqual(ON);
    press('Copy Recovery codes');
    await waitFor(() => expect(alerts.last()?.message).toBe('Recovery codes copied to clipboard'));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(CODES.join('\n'));

    // Hidden balances mask the codes as they mask every figure.
    await setBalancesHidden(true);
    await waitFor(() => expect(screen.queryByText(CODES[0])).toBeNull());
    // Masking must not discard the codes: the screen has to bring them back when balances show
    // again.
    await setBalancesHidden(false);
    expect(await screen.findByText(CODES[0])).toBeTruthy();

    press("I've Saved Them");
    await screen.findByText(/Two-factor authentication is on/);
    // Once confirmed as saved, the codes are gone from the screen, which now shows the state
    // instead.
    expect(screen.queryByTestId('recovery-codes')).toBeNull();
    // The stored session's protection was on throughout.
    expect(unprotect).not.toHaveBeenCalled();
  });

  // The profile entry takes its state from the user's flag; a record without the flag counts as
  // off.
  it.each([
    [USER, 'Off'],
    [ON, 'On'],
  ])('is the profile entry of %j, showing "%s"', async (user, state) => {
    await seedSession('tok', user);
    installFakeService();
    const router = renderRouter('./app', { initialUrl: '/profile' });
    expect(await screen.findByTestId('two-factor-state')).toHaveTextContent(state);
    press('Two-factor authentication');
    await waitFor(() => expect(router.getPathname()).toBe('/two-factor'));
  });

  it('masks the key and the QR code while balances are hidden', async () => {
    await seedSession('tok', USER);
    installFakeService({
      'POST /api/2fa/setup': {
        body: { success: true, data: { secret: SECRET, otpauth_uri: URI } },
      },
    });
    // Set before rendering, so the key is masked from its first appearance and not only after a
    // change.
    await setBalancesHidden(true);
    renderRouter('./app', { initialUrl: '/two-factor' });
    press(await screen.findByText('Set Up').then(() => 'Set Up'));
    expect(await screen.findByTestId('two-factor-key')).toHaveTextContent('••••••');
    expect(screen.queryByLabelText('QR code of your authenticator key')).toBeNull();
    expect(screen.getByText('Hidden while balances are hidden')).toBeTruthy();
  });

  it('turns it off with the password and a code', async () => {
    await seedSession('tok', ON);
    // A refused code, then success with the flag set to false. The press with empty fields below
    // is stopped on the form and takes no reply.
    const replies: FakeReply[] = [
      ASKS_FOR_CODE('Wrong'),
      { body: { success: true, data: { user: { ...USER, two_factor_enabled: false } } } },
    ];
    const service = installFakeService({ 'POST /api/2fa/disable': () => replies.shift()! });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/two-factor' });
    await screen.findByText(/Two-factor authentication is on/);
    press('Turn Off');
    expect(alerts.last()?.message).toBe('Please fill in all fields');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.changeText(screen.getByLabelText('Authentication code'), '000000');
    press('Turn Off');
    await waitFor(() =>
      expect(alerts.last()?.message).toBe(
        'That code is wrong or has expired. Please enter the current code from your authenticator app.',
      ),
    );
    expect(await storedToken()).toBe('tok');
    // Pressed again without typing: the body checked below shows that the password and the code
    // were still in their fields after the refusal.
    press('Turn Off');
    await waitFor(() => expect(alerts.last()?.title).toBe('Two-factor authentication is off'));
    expect(service.sent('POST /api/2fa/disable')[1].body).toEqual({
      password: 'secret12',
      code: '000000',
    });
    expect(await screen.findByText('Set Up')).toBeTruthy();
    // The record from the reply is stored, so the flag is off there too and not just on this
    // screen.
    expect((await storedRecord())?.two_factor_enabled).toBe(false);
  });
});
