// The history's entries: the first page in the order and under the filters in force (loaded
// when first shown, on a pull, on every change of order and of filters, the search once typing
// pauses), and the pages after it, one at a time or all of them. A service that says it applied
// the filters sends only the entries they select, over the whole history; from one that does
// not, the loaded entries are filtered here, and the screen says that they are all it covers.
import { useEffect, useMemo, useRef, useState } from 'react';

import type { TransactionFilters, TransactionRecord } from '@/core/apiTypes';
import { logError } from '@/core/platform/errorLog';
import { fetchTransactions } from '@/core/sessionRequests';
import {
  addChoices,
  appendPage,
  applyFilters,
  filtersActive,
  filtersConfirmed,
  firstPage,
  nextCursor,
  nextSort,
  NO_CHOICES,
  NO_FILTERS,
  PAGE_SIZE,
  sameServiceFilters,
  serviceFilters,
  type FilterChoices,
  type HistoryFilters,
  type LoadedHistory,
  type SortOrder,
} from '@/core/historyRules';
import { useFirstLoadFailure } from '@/components/useFirstLoadFailure';

const ERROR_LABEL = 'Error fetching transactions:';

/** A search waits for this long after the last keystroke before it is sent. */
export const SEARCH_PAUSE_MS = 300;

/** The list held, the filters its first page was asked with, and whether they were applied. */
type HeldHistory = LoadedHistory & { asked: TransactionFilters; applied: boolean };

const ASKED_NONE = serviceFilters(NO_FILTERS);
const EMPTY: HeldHistory = { list: [], more: false, asked: ASKED_NONE, applied: true };

export function useHistory() {
  const [loaded, setLoaded] = useState<HeldHistory>(EMPTY);
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  // The filters sent: the chips' at once, the search's once typing pauses.
  const [asked, setAsked] = useState<TransactionFilters>(ASKED_NONE);
  const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [sort, setSort] = useState<SortOrder>('newest');
  const firstLoad = useFirstLoadFailure();
  // Each first-page load starts a new generation: a reply of an older one (another order, a
  // list since replaced) is dropped, so no page lands in a list it does not follow.
  const generation = useRef(0);
  // What is held, for the pages that follow it; state would lag behind a loop of page loads.
  const held = useRef<HeldHistory>(EMPTY);
  // Whether the first page for the filters in force is still to come.
  const [awaiting, setAwaiting] = useState(false);
  // The filters last sent, and those of the filters in force, which may wait for a pause.
  const sent = useRef<TransactionFilters>(ASKED_NONE);
  const wanted = useRef<TransactionFilters>(ASKED_NONE);
  const searchPause = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(searchPause.current), []);

  function hold(next: HeldHistory) {
    held.current = next;
    setLoaded(next);
    setChoices((known) => addChoices(known, next.list));
  }

  async function loadFirstPage(order: SortOrder, filtersAsked: TransactionFilters) {
    generation.current += 1;
    const mine = generation.current;
    try {
      const result = await fetchTransactions({
        sort: order,
        limit: PAGE_SIZE,
        filters: filtersAsked,
      });
      if (result.kind === 'network-failure') throw result.error;
      if (mine !== generation.current) return;
      if (result.kind === 'success') {
        const applied = filtersConfirmed(result.data.filters, filtersAsked);
        hold({ ...firstPage(result.data.transactions), asked: filtersAsked, applied });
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
      if (mine === generation.current && sameServiceFilters(filtersAsked, wanted.current)) {
        setAwaiting(false);
      }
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
    const { asked: filtersAsked, applied } = held.current;
    const result = await fetchTransactions({
      sort,
      limit: PAGE_SIZE,
      cursor,
      filters: filtersAsked,
    });
    if (result.kind === 'network-failure') throw result.error;
    if (mine !== generation.current || result.kind !== 'success') return false;
    // A page that no longer says it applied them is not filtered like the list it follows.
    if (applied && !filtersConfirmed(result.data.filters, filtersAsked)) {
      hold({ ...held.current, more: false });
      return false;
    }
    hold({
      ...appendPage(held.current.list, result.data.transactions),
      asked: filtersAsked,
      applied,
    });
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

  // The first showing and every change of order or of the filters sent load the first page;
  // the old entries stay on view, filtered here, until its reply replaces them.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load clears its own flags
    void loadFirstPage(sort, asked);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a load runs for each order and filters, not for each render
  }, [sort, asked]);

  /** New filters show at once over what is held; they are sent, a search once typing pauses. */
  function changeFilters(next: HistoryFilters) {
    const searchOnly =
      next.type === filters.type && next.asset === filters.asset && next.status === filters.status;
    setFilters(next);
    const nextAsked = serviceFilters(next);
    if (sameServiceFilters(nextAsked, wanted.current)) return;
    wanted.current = nextAsked;
    setAwaiting(true);
    clearTimeout(searchPause.current);
    if (searchOnly) searchPause.current = setTimeout(() => send(nextAsked), SEARCH_PAUSE_MS);
    else send(nextAsked);
  }

  /** Asks for the first page under new filters; a search typed and taken back asks nothing. */
  function send(next: TransactionFilters) {
    if (sameServiceFilters(next, sent.current)) {
      setAwaiting(false);
      return;
    }
    sent.current = next;
    setAsked(next);
  }

  function toggleSort() {
    setSort(nextSort);
  }

  /** A pull: the first page again, in place of everything held. */
  function refresh() {
    setRefreshing(true);
    void loadFirstPage(sort, asked);
  }

  // A list the service filtered for exactly these filters is shown as it came.
  const filteredThere = loaded.applied && sameServiceFilters(loaded.asked, serviceFilters(filters));
  const shown = useMemo(
    () => (filteredThere ? loaded.list : applyFilters(loaded.list, filters)),
    [filteredThere, loaded.list, filters],
  );

  return {
    list: loaded.list as readonly TransactionRecord[],
    /** The entries the filters select, over the whole history or the entries loaded. */
    shown,
    /** Filters in force that the service has not applied: they cover the loaded entries only. */
    loadedOnly: filtersActive(filters) && !filteredThere && !awaiting,
    filters,
    changeFilters,
    choices,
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
