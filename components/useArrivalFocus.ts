// In a browser, a screen that comes into view takes the keyboard focus on its heading (or the
// top of its header), so that keyboard and screen-reader users start at the top of the new
// screen instead of on the page's body. Phones move their screen reader's focus themselves.
import { useFocusEffect } from 'expo-router/react-navigation';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

function focusOn(element: unknown): void {
  // An open dialog keeps the focus: the screen behind it waits for its answer.
  if (document.activeElement?.closest('[role="alertdialog"]')) return;
  const node = element as HTMLElement;
  // Focusable by script only: the heading is no extra stop for the Tab key.
  node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

/**
 * A ref for the element that takes the focus whenever its screen comes into view, also when the
 * element itself is drawn only later (after a screen's first load). It keeps the element and
 * whether the screen is shown in a ref, not in state: a screen is not drawn a second time for
 * either, neither when it first appears nor when it is shown again (a tab switch).
 */
export function useArrivalFocus<T>(): (element: T | null) => void {
  const held = useRef<{ element: T | null; shown: boolean }>({ element: null, shown: false });
  useFocusEffect(
    useCallback(() => {
      const state = held.current;
      state.shown = true;
      if (Platform.OS === 'web' && state.element) focusOn(state.element);
      return () => {
        state.shown = false;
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
