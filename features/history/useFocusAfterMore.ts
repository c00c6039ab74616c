// In a browser, "Show older" gives way to a spinner while the next page loads, which would drop
// the keyboard focus to the page's body. Once the page is in, the focus goes to the first row it
// added, or, when it added none to the rows shown, back to the footer (the control to try again,
// or the words that end the list). The list builds only the rows near what it shows: until the
// added row is built, the footer holds the focus and is kept in view, so that the list builds its
// end, where the added rows are.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { TransactionRecord } from '@/core/apiTypes';
import { transactionRowId } from '@/core/transactions';

/** The element id of the history's footer. */
export const HISTORY_FOOTER_ID = 'history-footer';

/** The shown element with this id, or the first control inside it. */
function shownTarget(id: string): HTMLElement | null {
  const element = [...document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`)].find(
    (candidate) => candidate.checkVisibility(),
  );
  if (!element || element.tabIndex >= 0) return element ?? null;
  return element.querySelector<HTMLElement>('[tabindex="0"]') ?? element;
}

/** Whether the element lies wholly within the window. */
function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
}

/** How many frames a row may take to be drawn: a list draws the rows of a new page in batches. */
const FRAMES_TO_WAIT = 120;

function focusOn(target: HTMLElement | null): void {
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/** Focuses the row of `entry` once it is drawn, else the footer; with no entry, the footer. */
function focusAdded(entry: TransactionRecord | undefined, frames = FRAMES_TO_WAIT): void {
  const row = entry ? shownTarget(transactionRowId(entry)) : null;
  if (entry && !row && frames > 0) {
    // Rows drawn meanwhile push the footer down: it is brought back into view when it leaves it
    // (and only then, so that nothing moves under a pointer), so the list builds its end.
    const footer = shownTarget(HISTORY_FOOTER_ID);
    if (frames === FRAMES_TO_WAIT) focusOn(footer);
    if (footer && !inView(footer)) footer.scrollIntoView({ block: 'nearest' });
    requestAnimationFrame(() => focusAdded(entry, frames - 1));
    return;
  }
  focusOn(row ?? shownTarget(HISTORY_FOOTER_ID));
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
    focusAdded(entry);
  }, [shown, loading]);
  return () => {
    if (Platform.OS === 'web') firstNew.current = shown.length;
  };
}
