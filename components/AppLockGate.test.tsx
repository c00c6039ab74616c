/*
 * Mounts the gate and the profile's lock switch over mocked device modules, and checks when the
 * owner is asked, what the cover shows and when capture protection goes on or off. A test first
 * arranges the stored setting and session, then mounts, then plays app-state changes, route moves
 * or presses into the tree. That order matters, because the gate reads the store on mounting and
 * afterwards only when the route moves, the app returns or a sign-out ends. Call counts on the
 * mocks are the main evidence. A session is seeded before each test, so signed-out cases clear it
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { authenticateAsync, getEnrolledLevelAsync } from 'expo-local-authentication';
import { router, usePathname } from 'expo-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { AppLockGate } from '@/components/AppLockGate';
import { AppLockRow } from '@/components/AppLockRow';
import { APP_LOCK_KEY, LOCK_AFTER_MS, loadAppLockSetting } from '@/core/appLock';
import { setBalancesHidden } from '@/core/balanceVisibility';
import { readValue, removeValue, writeValue } from '@/core/platform/keyValueStore';
import { clearSession, saveSession } from '@/core/sessionStore';
import { registerSignInScreen } from '@/core/signInScreen';
import { sessionStored } from '@/core/storedSession';
import { replaceWithSignIn } from '@/navigation/signInScreen';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession, storedToken } from '@/testing/session';

// The factory replaces the whole module, so the levels have to be listed here for code that reads
// them. The switch tests below answer with the plain numbers 3, 1 and 0.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

// These resolve at once, so callers can await them. The clearing before each test wipes their
// recorded calls but keeps these implementations.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));

// The pathname has no value until showGate gives one, and a replace is only recorded: it moves no
// route, so the gate sees no new path after a logout here.
jest.mock('expo-router', () => ({
  usePathname: jest.fn(),
  router: { replace: jest.fn(), canDismiss: jest.fn(() => true), dismissAll: jest.fn() },
}));

const authenticate = jest.mocked(authenticateAsync);
/**
 * "as const" keeps success a literal true, which the result type of the check tells its two shapes
 * apart by.
 */
const passed = { success: true } as const;
const cancelled = { success: false, error: 'user_cancel' } as const;

/**
 * Off is stored as no value at all, not as a second word. Writing the key directly goes around the
 * switch's own path, so the setting is loaded again afterwards.
 */
async function lockSetting(on: boolean) {
  if (on) await writeValue(APP_LOCK_KEY, 'on');
  else await removeValue(APP_LOCK_KEY);
  await loadAppLockSetting();
}

/**
 * A function, so that each render gets a new element: React can skip the update for the very same
 * element, and the gate would then not read the changed pathname.
 */
const gate = () => (
  <AppLockGate>
    <Text>Total Balance</Text>
  </AppLockGate>
);

/** Shows the gate on a route; the returned function moves it to another. */
async function showGate(path = '/dashboard') {
  // Lets work still pending from the set-up settle before the gate mounts.
  await act(async () => {});
  jest.mocked(usePathname).mockReturnValue(path);
  const { rerender } = render(gate());
  // Lets the reads of the session and the setting answer, and then the check they start.
  // Assertions made earlier would see the gate still reading.
  await act(async () => {});
  return async (next: string) => {
    jest.mocked(usePathname).mockReturnValue(next);
    // The mocked hook tells nobody that its value changed, so the move needs a render of its own;
    // the new pathname then makes the gate read the session again.
    rerender(gate());
    await act(async () => {});
  };
}

/**
 * Tells the gate that the app moved to another state at a moment in time, read on the device
 * clock and on the monotonic clock (the same unless given).
 */
async function appMoves(status: AppStateStatus, at: number, monotonic = at) {
  // Both clocks stand still at these values until the next call, so the time away is exactly the
  // difference between two calls.
  jest.spyOn(Date, 'now').mockReturnValue(at);
  jest.spyOn(performance, 'now').mockReturnValue(monotonic);
  // Takes the listener registered last as the gate's, so nothing else may subscribe after it. The
  // second argument of that call is the handler.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const onChange = calls[calls.length - 1][1] as (status: AppStateStatus) => void;
  await act(async () => onChange(status));
}

/**
 * Gives null when there is no cover instead of throwing, so tests can assert either outcome.
 */
const cover = () => screen.queryByTestId('app-lock-cover');

/**
 * Only a part of the message, so it is looked up with exact set to false.
 */
const NO_PASSCODE = 'This device no longer has a passcode, Face ID or fingerprint';

// The default answer is a pass, set anew each time. Answers queued with a "Once" call are used up
// first, and later checks fall back to this one.
beforeEach(async () => {
  jest.clearAllMocks();
  authenticate.mockResolvedValue(passed);
  await seedSession('token-1', { name: 'Ada' });
});

// The root layout's move to the sign-in screen, which this test renders without.
registerSignInScreen(replaceWithSignIn);

describe('the app lock gate', () => {
  it('checks the owner after a cold start before a signed-in screen shows', async () => {
    await lockSetting(true);
    // Holds the check open until the test answers it. The empty function only gives the variable a
    // first value; the promise replaces it with its own resolver.
    let answer: (result: typeof passed) => void = () => {};
    authenticate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await showGate();
    expect(cover()).not.toBeNull();
    expect(authenticate).toHaveBeenCalledTimes(1);

    // The system's prompt makes the app inactive for a moment; its answer still counts.
    await appMoves('inactive', 1_000);
    // The app was never in the background, so no leaving time was noted and this return makes no
    // new check due.
    await appMoves('active', 2_000);
    await act(async () => answer(passed));
    // Still one: the gate's phase is "checking", and only "locked" starts a check.
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(cover()).toBeNull();
    expect(screen.getByText('Total Balance')).toBeTruthy();
  });

  // One missing condition in each row: without a stored session, or with the setting off, the gate
  // opens its lock before any check starts.
  it.each([
    { lock: true, session: false, path: '/dashboard' },
    { lock: false, session: true, path: '/dashboard' },
  ])(
    'with the lock $lock and a session stored $session, nothing is checked or covered',
    async ({ lock, session, path }) => {
      if (!session) await clearSession();
      await lockSetting(lock);
      await showGate(path);
      expect(authenticate).not.toHaveBeenCalled();
      expect(cover()).toBeNull();
    },
  );

  it.each(['/', '/register', '/dashboard'])(
    'covers %s while a session is stored, whatever the route',
    async (path) => {
      await lockSetting(true);
      // A pass would open the gate at once; a cancelled check leaves it on the failed cover, where
      // it can be looked at.
      authenticate.mockResolvedValueOnce(cancelled);
      await showGate(path);
      expect(cover()).not.toBeNull();
      // The screens stay mounted beneath the cover. The query misses them because the gate marks
      // them as hidden from accessibility.
      expect(screen.queryByText('Total Balance')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    },
  );

  // Each row gives the time away as each clock counts it. One clock beyond the limit is enough,
  // and exactly the limit is not beyond it. With the clock set back, the return reads 1,000 -
  // 3,600,000 = -3,599,000 on the device clock, so only the monotonic clock can show the absence.
  it.each([
    {
      case: 'less than the limit',
      wall: LOCK_AFTER_MS - 1000,
      monotonic: LOCK_AFTER_MS - 1000,
      checked: false,
    },
    { case: 'the limit', wall: LOCK_AFTER_MS, monotonic: LOCK_AFTER_MS, checked: false },
    {
      case: 'more than the limit',
      wall: LOCK_AFTER_MS + 1000,
      monotonic: LOCK_AFTER_MS + 1000,
      checked: true,
    },
    // The device clock set back an hour while away: the monotonic clock still counts.
    {
      case: 'the clock set back',
      wall: -3_600_000,
      monotonic: LOCK_AFTER_MS + 1000,
      checked: true,
    },
    // A device asleep stops the monotonic clock: the device clock still counts.
    { case: 'a device asleep', wall: LOCK_AFTER_MS + 1000, monotonic: 2000, checked: true },
  ])(
    'after $case in the background it checks again: $checked',
    async ({ wall, monotonic, checked }) => {
      await lockSetting(true);
      await showGate();
      // This is the cold start's check, which passes by default and leaves the gate open for the
      // move away.
      expect(authenticate).toHaveBeenCalledTimes(1);

      await appMoves('inactive', 1_000);
      // The leaving time is taken here, not at "inactive", which a system prompt causes as well.
      await appMoves('background', 1_000);
      await appMoves('active', 1_000 + wall, 1_000 + monotonic);
      // Two means the cold start's check plus one for the return. The second passes too, so the
      // cover is gone in every row.
      expect(authenticate).toHaveBeenCalledTimes(checked ? 2 : 1);
      expect(cover()).toBeNull();
    },
  );

  it('covers signed-in screens with the brand page while the app is in the app switcher', async () => {
    // With the lock off, being away is the one thing that can bring up the cover.
    await lockSetting(false);
    await showGate();
    await appMoves('inactive', 1_000);
    expect(cover()).not.toBeNull();
    expect(screen.getByText('Quenvar Investments')).toBeTruthy();
    await appMoves('active', 2_000);
    expect(cover()).toBeNull();
  });

  // Different codes may share one message: a missing enrolment and a missing passcode read the
  // same, and so do the two kinds of interruption.
  it.each([
    ['not_enrolled', NO_PASSCODE],
    ['passcode_not_set', NO_PASSCODE],
    ['not_available', 'This device cannot check that it is you right now.'],
    ['user_cancel', 'The check was cancelled. Try again to open the app.'],
    ['system_cancel', 'The check was interrupted, for example by a call or another app.'],
    ['app_cancel', 'The check was interrupted, for example by a call or another app.'],
    ['lockout', 'Too many failed attempts. Wait a moment or unlock the device with its passcode'],
    ['authentication_failed', 'You were not recognised. Try again.'],
    ['timeout', 'The check took too long. Try again.'],
    ['unable_to_process', 'The check could not be completed.'],
  ] as const)('names why the check failed (%s) beside the ways out', async (error, text) => {
    await lockSetting(true);
    authenticate.mockResolvedValueOnce({ success: false, error });
    await showGate();
    // A partial match, so a row need not carry the whole message.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('names a check that could not run at all', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await lockSetting(true);
    // The gate handles only a check that answers, so a rejection has to reach it as an ordinary
    // failure. Otherwise it would stay in "checking", a cover without buttons.
    authenticate.mockRejectedValueOnce(new Error('no activity'));
    await showGate();
    expect(screen.getByText(/^The check could not be completed\./)).toBeTruthy();
  });

  it('offers Try Again and Logout after a failed check, naming the latest reason', async () => {
    installFakeService({ 'POST /api/logout': { body: { success: true } } });
    await lockSetting(true);
    // The first answer goes to the cold start, the second to Try Again.
    authenticate
      .mockResolvedValueOnce(cancelled)
      .mockResolvedValueOnce({ success: false, error: 'passcode_not_set' });
    await showGate();
    expect(cover()).not.toBeNull();
    expect(screen.getByText(/^The check was cancelled\./)).toBeTruthy();

    // The passcode removed meanwhile: the cover says so, and Logout is the way out.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The press sets the phase back to "locked", which starts the second check; its answer arrives
    // within this act.
    await act(async () => {});
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_PASSCODE, { exact: false })).toBeTruthy();
    expect(screen.queryByText(/^The check was cancelled\./)).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    expect(await storedToken()).toBeNull();
    expect(router.dismissAll).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/');
    // The mocked router moves no route, so this relies on the gate reading the store again once
    // the sign-out is done.
    expect(cover()).toBeNull();
  });

  it('keeps the lock on when its setting cannot be read, with Logout as the way out', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFakeService({ 'POST /api/logout': { body: { success: true } } });
    // The store's mock: its own reads stand for every key but the setting.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two uses: answering the other keys during the test, and being put back afterwards.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key) =>
      key === APP_LOCK_KEY ? Promise.reject(new Error('storage gone')) : read(key),
    );
    try {
      await loadAppLockSetting();
      authenticate.mockResolvedValue(cancelled);
      await showGate();
      // A check runs only while the setting counts as on, so one call shows that a failed read is
      // not taken for off.
      expect(authenticate).toHaveBeenCalledTimes(1);
      expect(cover()).not.toBeNull();
      expect(screen.queryByText('Total Balance')).toBeNull();
      expect(log).toHaveBeenCalledWith('Error reading the app lock setting:', expect.any(Error));

      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await act(async () => {});
      expect(await storedToken()).toBeNull();
      expect(cover()).toBeNull();
    } finally {
      // Clearing mocks does not undo an implementation, so without this a failed assertion would
      // leave later tests with a setting that cannot be read.
      getItem.mockImplementation(read);
    }
  });

  it('opens after a failed check once the owner passes on Try Again', async () => {
    await lockSetting(true);
    // Only the first check fails; Try Again gets the default pass.
    authenticate.mockResolvedValueOnce({ success: false, error: 'authentication_failed' });
    await showGate();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => {});
    expect(cover()).toBeNull();
  });
});

describe(`the capture protection of ${Platform.OS}`, () => {
  // The platform's own: the secure window flag on Android, the app switcher's blur on iOS.
  const [on, off] =
    Platform.OS === 'ios'
      ? [
          ScreenCapture.enableAppSwitcherProtectionAsync,
          ScreenCapture.disableAppSwitcherProtectionAsync,
        ]
      : [ScreenCapture.preventScreenCaptureAsync, ScreenCapture.allowScreenCaptureAsync];

  // Whatever the lock and the eye say: a stored session is enough, the sign-in screen without
  // one is left as it is.
  it.each([
    { lock: false, hidden: false, session: true, path: '/dashboard', protectedNow: true },
    { lock: true, hidden: false, session: true, path: '/dashboard', protectedNow: true },
    { lock: false, hidden: true, session: true, path: '/dashboard', protectedNow: true },
    { lock: false, hidden: false, session: false, path: '/', protectedNow: false },
    { lock: true, hidden: true, session: false, path: '/', protectedNow: false },
  ])(
    'with the lock $lock, balances hidden $hidden and a session $session on $path: $protectedNow',
    async ({ lock, hidden, session, path, protectedNow }) => {
      if (!session) await clearSession();
      await setBalancesHidden(hidden);
      await lockSetting(lock);
      await showGate(path);
      // Exactly one call, although the gate renders several times while its reads answer.
      expect(on).toHaveBeenCalledTimes(protectedNow ? 1 : 0);
    },
  );

  it('protects a session signed in within the app from its first route on, in the app switcher too', async () => {
    await clearSession();
    // With no session stored, the gate opens its lock at the first read even though the setting is
    // on, so the later sign-in meets an open gate.
    await lockSetting(true);
    const moveTo = await showGate('/');
    expect(on).not.toHaveBeenCalled();

    // The gate does not watch the store: it learns of this session through the route move that
    // follows.
    await saveSession('token-2', { name: 'Grace' });
    await moveTo('/dashboard');
    expect(on).toHaveBeenCalledTimes(1);
    await appMoves('inactive', 1_000);
    expect(cover()).not.toBeNull();
    // Signed in just now: no check is due.
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('keeps that protection when the read made before the sign-in answers last', async () => {
    await clearSession();
    await lockSetting(true);
    // This start's check of an earlier install is done: the gate's next read is its own.
    await sessionStored();
    // Stands for the read the gate makes on mounting, left unanswered until the newer one is
    // through.
    let answerEarlier: (token: string | null) => void = () => {};
    jest
      .mocked(SecureStore.getItemAsync)
      .mockReturnValueOnce(new Promise((resolve) => (answerEarlier = resolve)));
    const moveTo = await showGate('/');

    await saveSession('token-2', { name: 'Grace' });
    // The new path cleans up the first read's effect, which marks that read as overtaken, and
    // starts a second one that finds the session.
    await moveTo('/dashboard');
    expect(on).toHaveBeenCalledTimes(1);
    // If this null still counted, the gate would take the session for gone, drop the protection
    // and show no cover below.
    await act(async () => answerEarlier(null));
    expect(off).not.toHaveBeenCalled();
    await appMoves('inactive', 1_000);
    expect(cover()).not.toBeNull();
  });

  it('lets the protection go when the session ends', async () => {
    installFakeService({ 'POST /api/logout': { body: { success: true } } });
    await lockSetting(true);
    // Logout is offered only after a failed check, so the check must not pass here.
    authenticate.mockResolvedValueOnce(cancelled);
    await showGate();
    expect(on).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    expect(off).toHaveBeenCalledTimes(1);
  });
});

describe('the app lock switch on the profile', () => {
  it.each([
    { level: 3, label: 'Require Face ID / Fingerprint' },
    { level: 1, label: 'Require Device Passcode' },
  ])('is turned on only after a passing check ($label)', async ({ level, label }) => {
    // Set before rendering, because the row reads the device's security once, on mounting.
    jest.mocked(getEnrolledLevelAsync).mockResolvedValue(level);
    await lockSetting(false);
    render(<AppLockRow />);
    // Android's test double of the switch is not matched by role: find it by its name.
    const toggle = await screen.findByLabelText(label);
    expect(toggle.props.accessibilityRole).toBe('switch');

    authenticate.mockResolvedValueOnce(cancelled);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    // A cancelled check must leave nothing in the store, and the switch must stay off.
    expect(await readValue(APP_LOCK_KEY)).toBeNull();
    expect(toggle.props.accessibilityState.checked).toBe(false);

    // No answer is queued any more, so this check passes by default.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(await readValue(APP_LOCK_KEY)).toBe('on');
    expect(toggle.props.accessibilityState.checked).toBe(true);

    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(await readValue(APP_LOCK_KEY)).toBeNull();
    // One check for each attempt to turn the lock on; turning it off asked for none.
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('explains that the lock needs the device secured when nothing is enrolled', async () => {
    const alerts = watchAlerts();
    jest.mocked(getEnrolledLevelAsync).mockResolvedValue(0);
    await lockSetting(false);
    render(<AppLockRow />);
    // The row refuses only once it knows that nothing is enrolled, so that read has to answer
    // before the press.
    await act(async () => {});
    await act(async () =>
      fireEvent(screen.getByLabelText('Require Face ID / Fingerprint'), 'valueChange', true),
    );
    expect(alerts.last()?.title).toBe('App Lock Unavailable');
    // The refusal comes before any attempt to save, so the owner is not prompted.
    expect(authenticate).not.toHaveBeenCalled();
    expect(await readValue(APP_LOCK_KEY)).toBeNull();
  });
});
