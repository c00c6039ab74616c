// The history's entries: the first page in the order in force (loaded when first shown, on a
// pull and on every change of order), and the pages after it, one at a time or all of them.
import { useEffect, useRef, useState } from 'react';

import type { TransactionRecord } from '@/core/apiTypes';
import { logError } from '@/core/platform/errorLog';
import { fetchTransactions } from '@/core/sessionRequests';
import {
  appendPage,
  firstPage,
  nextCursor,
  nextSort,
  PAGE_SIZE,
  type LoadedHistory,
  type SortOrder,
} from '@/screens/historyRules';
import { useFirstLoadFailure } from '@/screens/useFirstLoadFailure';

const ERROR_LABEL = 'Error fetching transactions:';

const EMPTY: LoadedHistory = { list: [], more: false };

export function useHistory() {
  const [loaded, setLoaded] = useState<LoadedHistory>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [sort, setSort] = useState<SortOrder>('newest');
  const firstLoad = useFirstLoadFailure();
  // Each first-page load starts a new generation: a reply of an older one (another order, a
  // list since replaced) is dropped, so no page lands in a list it does not follow.
  const generation = useRef(0);
  // What is held, for the pages that follow it; state would lag behind a loop of page loads.
  const held = useRef<LoadedHistory>(EMPTY);

  function hold(next: LoadedHistory) {
    held.current = next;
    setLoaded(next);
  }

  async function loadFirstPage(order: SortOrder) {
    generation.current += 1;
    const mine = generation.current;
    try {
      const result = await fetchTransactions({ sort: order, limit: PAGE_SIZE });
      if (result.kind === 'network-failure') throw result.error;
      if (mine !== generation.current) return;
      if (result.kind === 'success') {
        hold(firstPage(result.data.transactions));
        firstLoad.loadSucceeded();
      } else if (result.kind === 'refusal') {
        firstLoad.loadFailed();
      }
    } catch (error) {
      logError(ERROR_LABEL, error);
      if (mine === generation.current) firstLoad.loadFailed();
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }

  /**
   * Loads the page after the last entry held; true when it was added. Nothing is asked while
   * the list may hold no more, or its last entry names no cursor.
   */
  async function loadNextPage(): Promise<boolean> {
    const mine = generation.current;
    const cursor = nextCursor(held.current.list);
    if (!held.current.more || cursor === undefined) {
      if (held.current.more) hold({ ...held.current, more: false });
      return false;
    }
    const result = await fetchTransactions({ sort, limit: PAGE_SIZE, cursor });
    if (result.kind === 'network-failure') throw result.error;
    if (mine !== generation.current || result.kind !== 'success') return false;
    hold(appendPage(held.current.list, result.data.transactions));
    return true;
  }

  /** "Show older": the next page; a failure is logged and the control stays to try again. */
  async function loadOlder() {
    if (loadingOlder) return;
    setLoadingOlder(true);
    try {
      await loadNextPage();
    } catch (error) {
      logError(ERROR_LABEL, error);
    } finally {
      setLoadingOlder(false);
    }
  }

  /**
   * Loads page after page until the list ends, `stopped` says so, or a page fails; tells
   * `progress` the count held after each page. Gives back the list then held, and whether it
   * is the whole list.
   */
  async function loadRest(stopped: () => boolean, progress: (count: number) => void) {
    setLoadingOlder(true);
    try {
      while (held.current.more && !stopped()) {
        if (!(await loadNextPage())) break;
        progress(held.current.list.length);
      }
    } catch (error) {
      logError(ERROR_LABEL, error);
    } finally {
      setLoadingOlder(false);
    }
    return { list: held.current.list, complete: !held.current.more };
  }

  // The first showing and every change of order load the first page; the old entries stay on
  // view until its reply replaces them.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load clears its own flags
    void loadFirstPage(sort);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a load runs for each order, not for each render
  }, [sort]);

  function toggleSort() {
    setSort(nextSort);
  }

  /** A pull: the first page again, in place of everything held. */
  function refresh() {
    setRefreshing(true);
    void loadFirstPage(sort);
  }

  return {
    list: loaded.list as readonly TransactionRecord[],
    more: loaded.more,
    sort,
    loading,
    refreshing,
    loadingOlder,
    failed: firstLoad.failed,
    toggleSort,
    refresh,
    loadOlder,
    loadRest,
  };
}
