// In a browser, "Show older" gives way to a spinner while the next page loads, which would drop
// the keyboard focus to the page's body. Once the page is in, the focus goes to the first row it
// added, or, when it added none to the rows shown, back to the footer (the control to try again,
// or the words that end the list).
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { TransactionRecord } from '@/core/apiTypes';
import { transactionRowId } from '@/core/transactions';

/** The element id of the history's footer. */
export const HISTORY_FOOTER_ID = 'history-footer';

/** Focuses the shown element with this id, or the first control inside it. */
function focusShown(id: string): void {
  const element = [...document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)].find(
    (candidate) => candidate.checkVisibility(),
  );
  if (!element) return;
  const target =
    element.tabIndex >= 0
      ? element
      : (element.querySelector<HTMLElement>('[tabindex="0"]') ?? element);
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus();
}

/**
 * Gives the function to call as "Show older" is pressed; `shown` is the list of rows shown,
 * `loading` whether the next page is loading.
 */
export function useFocusAfterMore(
  shown: readonly TransactionRecord[],
  loading: boolean,
): () => void {
  const firstNew = useRef<number | null>(null);
  useEffect(() => {
    if (firstNew.current === null || loading) return;
    const entry = shown[firstNew.current];
    firstNew.current = null;
    focusShown(entry ? transactionRowId(entry) : HISTORY_FOOTER_ID);
  }, [shown, loading]);
  return () => {
    if (Platform.OS === 'web') firstNew.current = shown.length;
  };
}
