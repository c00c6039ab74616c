// In a browser, a screen that comes into view takes the keyboard focus on its heading (or the
// top of its header), so that keyboard and screen-reader users start at the top of the new
// screen instead of on the page's body. Phones move their screen reader's focus themselves.
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * A ref for the element that takes the focus whenever its screen comes into view, also when the
 * element itself is drawn only later (after a screen's first load).
 */
export function useArrivalFocus<T>(): (element: T | null) => void {
  const [element, setElement] = useState<T | null>(null);
  const shown = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || !element) return;
    // An open dialog keeps the focus: the screen behind it waits for its answer.
    if (document.activeElement?.closest('[role="alertdialog"]')) return;
    const node = element as unknown as HTMLElement;
    // Focusable by script only: the heading is no extra stop for the Tab key.
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [shown, element]);
  return setElement;
}
