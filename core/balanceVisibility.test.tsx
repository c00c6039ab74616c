/*
 * Checks that the choice to hide balances survives a restart, and that figures stay masked
 * whenever that choice is not known. Every start loads a new copy of the module, whose read of the
 * kept choice begins on its own, while AsyncStorage carries the choice from one copy to the next.
 * A test can therefore step in before the read, hold it open or make it fail, and then look at
 * what a rendered hook reports. The last group covers the function that masks a single figure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';
import { Alert } from 'react-native';

import { seedSession } from '@/testing/session';

import { setBalancesHidden } from './balanceVisibility';
import { endSession } from './endSession';

// Ending a session in these tests must not navigate, so the sign-in screen is replaced by a
// function that does nothing.
jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));

type Started = {
  visibility: typeof import('./balanceVisibility');
  /** Whether a screen started now sees balances hidden. */
  hiddenOnScreen: () => boolean;
};

/** The module as a new start of the app loads it, its read of the kept choice under way. */
function startApp(): Started {
  let started!: Started;
  jest.isolateModules(() => {
    // A new module, drawn by the one React that the test renders with.
    jest.doMock('react', () => React);
    const visibility =
      jest.requireActual<typeof import('./balanceVisibility')>('./balanceVisibility');
    // The hook stays mounted, and hiddenOnScreen looks at result.current when called, so it gives
    // the latest render's value and not the one from the start.
    const { result } = renderHook(() => visibility.useBalancesHidden());
    started = { visibility, hiddenOnScreen: () => result.current };
  });
  return started;
}

/** The same, once its read of the kept choice is done. */
async function freshStart(): Promise<Started> {
  const started = startApp();
  // An empty async act lets pending promises settle and the renders they cause finish, which is
  // enough for the mocked storage read.
  await act(async () => {});
  return started;
}

describe('the hidden balances choice', () => {
  beforeEach(async () => {
    // Storage is cleared and spies from the previous test are undone here, as there is no clean-up
    // after each test.
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('shows balances on a first start, and keeps each choice across a restart', async () => {
    const first = await freshStart();
    expect(first.hiddenOnScreen()).toBe(false);

    await act(() => first.visibility.setBalancesHidden(true));
    expect(await AsyncStorage.getItem('balancesHidden')).toBe('on');
    const second = await freshStart();
    expect(second.hiddenOnScreen()).toBe(true);

    await act(() => second.visibility.setBalancesHidden(false));
    // Showing balances is kept as the absence of the key, the same state as on a first start, and
    // not as a second value.
    expect(await AsyncStorage.getItem('balancesHidden')).toBeNull();
    expect((await freshStart()).hiddenOnScreen()).toBe(false);
  });

  it.each([
    ['shown', null, false],
    ['hidden', 'on', true],
  ])('masks every figure until the kept choice (%s) has been read', async (_, kept, hidden) => {
    // The promise's executor runs at once and puts its resolve function into this variable, so the
    // test decides when the read ends. The empty function only gives the variable a value until
    // then.
    let answer: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Has to come after the spy, since loading the module is what starts the read.
    const started = startApp();
    const mask = renderHook(() => started.visibility.useAmountMask());
    const shown = () => mask.result.current('$12.50');
    // Lets everything else settle first, so the mask checked next is due to the unanswered read
    // and not to a render still to come.
    await act(async () => {});
    expect(started.hiddenOnScreen()).toBe(true);
    expect(shown()).toBe(started.visibility.HIDDEN_AMOUNT);

    // An answer of null uncovers '$12.50', while 'on' leaves the mask in place.
    await act(async () => answer(kept));
    expect(started.hiddenOnScreen()).toBe(hidden);
    expect(shown()).toBe(hidden ? started.visibility.HIDDEN_AMOUNT : '$12.50');
  });

  it('hides balances when the kept choice cannot be read', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    expect((await freshStart()).hiddenOnScreen()).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Error reading the hidden balances setting:',
      expect.any(Error),
    );
  });

  it('changes at once and stays changed for this run when the choice cannot be kept', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const started = await freshStart();
    // Only the write fails: the choice in memory must still change, and the call must resolve, or
    // the awaited act below would throw.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => started.visibility.setBalancesHidden(true));
    expect(started.hiddenOnScreen()).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Error saving the hidden balances setting:',
      expect.any(Error),
    );
  });

  it('forgets the choice when the service no longer accepts the session', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await seedSession('tok', { name: 'Ada' });
    // This uses the copy imported at the top, which shares its module registry with endSession,
    // and not one made by freshStart.
    await setBalancesHidden(true);
    await endSession('tok');
    expect(await AsyncStorage.getItem('balancesHidden')).toBeNull();
    expect((await freshStart()).hiddenOnScreen()).toBe(false);
  });
});

describe('the mask', () => {
  it('masks a figure only while balances are hidden, also in a text made after a change', async () => {
    await AsyncStorage.clear();
    const { visibility } = await freshStart();
    const mask = renderHook(() => visibility.useAmountMask());
    // As a request's callback holds it, to write its alert once the reply is in.
    let kept = mask.result.current;
    // Pairs the mask of the latest render with one taken earlier, so each check covers both.
    const shown = () => [mask.result.current('$12.50'), kept('$12.50')];
    expect(shown()).toEqual(['$12.50', '$12.50']);

    await act(() => visibility.setBalancesHidden(true));
    // The kept function was made while balances were shown and still masks now, so it has to look
    // up the choice when called.
    expect(shown()).toEqual([visibility.HIDDEN_AMOUNT, visibility.HIDDEN_AMOUNT]);

    // Taken again while balances are hidden, to test the opposite change: an old mask must also
    // stop masking.
    kept = mask.result.current;
    await act(() => visibility.setBalancesHidden(false));
    expect(shown()).toEqual(['$12.50', '$12.50']);
  });
});
