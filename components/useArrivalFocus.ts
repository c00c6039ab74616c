// In a browser, a screen that comes into view takes the keyboard focus on its heading (or the
// top of its header), so that keyboard and screen-reader users start at the top of the new
// screen instead of on the page's body; a screen that another one was opened from by a control
// that asked to be returned to (a row opening its entry) gives the focus back to that control.
// Phones move their screen reader's focus themselves.
import { useFocusEffect } from 'expo-router/react-navigation';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

function focusOn(element: unknown): void {
  // An open dialog keeps the focus: the screen behind it waits for its answer.
  if (document.activeElement?.closest('[role="alertdialog"]')) return;
  const node = element as HTMLElement;
  // Focusable by script only: the heading is no extra stop for the Tab key. A control keeps its
  // place in the Tab order.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

/** Runs `task` right after the browser's next frame. */
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** The control that opens a screen and takes the focus back once that screen has closed. */
let opener: HTMLElement | null = null;

/**
 * Called by a control as it opens another screen: the focused element (the control itself) gets
 * the focus back when its screen comes into view again, instead of the heading.
 */
export function returnFocusHere(): void {
  if (Platform.OS !== 'web') return;
  const active = document.activeElement;
  opener = active instanceof HTMLElement && active !== document.body ? active : null;
}

/** How many frames a list may take to build the opener's row again. */
const FRAMES_TO_WAIT = 30;

/**
 * Gives the focus back to the control that opened the screen over this one. A list that builds
 * only its rows near what it shows may have built that row anew meanwhile: it is found again by
 * its id, once built; without it, the heading takes the focus.
 */
function focusOnReturn(
  opener: HTMLElement,
  state: { element: unknown; shown: boolean },
  frames = FRAMES_TO_WAIT,
): void {
  if (!state.shown) return;
  const found = opener.isConnected
    ? opener
    : opener.id
      ? [...document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(opener.id)}"]`)].find(
          (element) => element.checkVisibility(),
        )
      : undefined;
  if (found) focusOn(found);
  else if (opener.id && frames > 0) {
    requestAnimationFrame(() => focusOnReturn(opener, state, frames - 1));
  } else if (state.element) focusOn(state.element);
}

/**
 * A ref for the element that takes the focus whenever its screen comes into view, also when the
 * element itself is drawn only later (after a screen's first load). It keeps the element and
 * whether the screen is shown in a ref, not in state: a screen is not drawn a second time for
 * either, neither when it first appears nor when it is shown again (a tab switch).
 */
export function useArrivalFocus<T>(): (element: T | null) => void {
  const held = useRef<{
    element: T | null;
    shown: boolean;
    /** The control of this screen that opened the one over it. */
    opener: HTMLElement | null;
  }>({ element: null, shown: false, opener: null });
  useFocusEffect(
    useCallback(() => {
      const state = held.current;
      state.shown = true;
      if (Platform.OS === 'web') {
        const back = state.opener;
        state.opener = null;
        // Once the screen has been painted: moving the focus makes the browser work out the
        // page's styles and layout at once, which would hold back the screen's first frame.
        afterPaint(() => {
          if (!state.shown) return;
          if (back) focusOnReturn(back, state);
          else if (state.element) focusOn(state.element);
        });
      }
      return () => {
        state.shown = false;
        // Left for the screen that the control opened: the control is on this one.
        if (opener) state.opener = opener;
        opener = null;
      };
    }, []),
  );
  return useCallback((element: T | null) => {
    const state = held.current;
    state.element = element;
    // Drawn after its screen came into view; the first drawing is left to the effect above.
    if (Platform.OS === 'web' && element && state.shown) focusOn(element);
  }, []);
}
