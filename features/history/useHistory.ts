// The history's entries: the first page in the order and under the filters in force (loaded
// when first shown, on a pull, on every change of order and of filters, the search once typing
// pauses), and the pages after it, one at a time or all of them. Each order and set of filters
// is a query of its own, so a page asked for one never lands in another's list. A service that
// says it applied the filters sends only the entries they select, over the whole history; from
// one that does not, the loaded entries are filtered here, and the screen says that they are
// all it covers.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { TransactionFilters, TransactionRecord } from '@/core/apiTypes';
import { logError } from '@/core/platform/errorLog';
import { transactionKeys, useHistoryQuery } from '@/core/queries/transactions';
import { sessionKey } from '@/core/queries/session';
import {
  addChoices,
  applyFilters,
  filtersActive,
  nextSort,
  NO_CHOICES,
  NO_FILTERS,
  pagedHistory,
  sameServiceFilters,
  serviceFilters,
  type FilterChoices,
  type HistoryFilters,
  type LoadedHistory,
  type SortOrder,
} from '@/core/historyRules';
import type { UserRecord } from '@/core/userRecord';

const ERROR_LABEL = 'Error fetching transactions:';

/** A search waits for this long after the last keystroke before it is sent. */
export const SEARCH_PAUSE_MS = 300;

/** A list shown, the filters its first page was asked with, and whether they were applied. */
type ShownHistory = LoadedHistory & { asked: TransactionFilters; applied: boolean };

const ASKED_NONE = serviceFilters(NO_FILTERS);
const NO_ENTRIES: readonly TransactionRecord[] = [];

export function useHistory(record: UserRecord | null) {
  const client = useQueryClient();
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  // The filters sent: the chips' at once, the search's once typing pauses.
  const [asked, setAsked] = useState<TransactionFilters>(ASKED_NONE);
  const [sort, setSort] = useState<SortOrder>('newest');
  const [refreshing, setRefreshing] = useState(false);
  const [loadingRest, setLoadingRest] = useState(false);
  const query = useHistoryQuery(record, sort, asked);
  const key = transactionKeys.history(sessionKey(record) ?? '', sort, asked);
  // The order and filters in force, for a loop of page loads to stop when they change.
  const keyInForce = useRef('');
  const keyText = JSON.stringify(key);
  useEffect(() => {
    keyInForce.current = keyText;
  }, [keyText]);
  const searchPause = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(searchPause.current), []);

  // The list in force once its first page is in; until then, and when it failed, the list
  // shown before stays on view, filtered here.
  const current = useMemo<ShownHistory | null>(
    () => (query.data ? { ...pagedHistory(query.data.pages), asked } : null),
    [query.data, asked],
  );
  const [before, setBefore] = useState<ShownHistory | null>(null);
  if (current && current !== before) setBefore(current);
  const shownList = current ?? before;
  // Whether a first load has ended: until then the screen shows only a spinner.
  const [settled, setSettled] = useState(false);
  if (!settled && (query.isSuccess || query.isError)) setSettled(true);

  const list = shownList?.list ?? NO_ENTRIES;
  const more = shownList?.more ?? false;
  // The chips' choices, kept over every list loaded.
  const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
  const withList = addChoices(choices, list);
  if (withList !== choices) setChoices(withList);

  /** "Show older": the next page; a failure is logged and the control stays to try again. */
  async function loadOlder() {
    if (query.isFetchingNextPage || loadingRest) return;
    // A list not yet in (or failed) is loaded from its start.
    if (!current) {
      await query.refetch();
      return;
    }
    if (current.more) await query.fetchNextPage();
  }

  /**
   * Loads page after page until the list ends, `stopped` says so, the order or the filters
   * change, or a page fails; tells `progress` the count held after each page. Gives back the
   * list then held, and whether it is the whole list.
   */
  async function loadRest(stopped: () => boolean, progress: (count: number) => void) {
    setLoadingRest(true);
    // A list kept on view while the one in force is not in has nothing to load after it here.
    let loaded: LoadedHistory = current ?? { list, more };
    try {
      while (current && loaded.more && !stopped() && keyInForce.current === keyText) {
        const result = await query.fetchNextPage();
        if (!result.data || result.isFetchNextPageError || keyInForce.current !== keyText) break;
        const next = pagedHistory(result.data.pages);
        if (next.more && next.list.length <= loaded.list.length) break;
        loaded = next;
        progress(loaded.list.length);
      }
    } catch (error) {
      logError(ERROR_LABEL, error);
    } finally {
      setLoadingRest(false);
    }
    return { list: loaded.list, complete: !loaded.more };
  }

  /** New filters show at once over what is held; they are sent, a search once typing pauses. */
  function changeFilters(next: HistoryFilters) {
    const searchOnly =
      next.type === filters.type && next.asset === filters.asset && next.status === filters.status;
    setFilters(next);
    const nextAsked = serviceFilters(next);
    if (sameServiceFilters(nextAsked, serviceFilters(filters))) return;
    clearTimeout(searchPause.current);
    if (searchOnly) searchPause.current = setTimeout(() => send(nextAsked), SEARCH_PAUSE_MS);
    else send(nextAsked);
  }

  /** Asks for the first page under new filters; a search typed and taken back asks nothing. */
  function send(next: TransactionFilters) {
    setAsked((sent) => (sameServiceFilters(sent, next) ? sent : next));
  }

  function toggleSort() {
    setSort(nextSort);
  }

  /** A pull: the first page again, in place of everything held (a page on its way is dropped). */
  function refresh() {
    setRefreshing(true);
    void client.resetQueries({ queryKey: key, exact: true }).finally(() => setRefreshing(false));
  }

  const wanted = serviceFilters(filters);
  // The filters in force are not sent yet, or their first page is still to come.
  const awaiting = !sameServiceFilters(wanted, asked) || (!current && query.isFetching);
  // A list the service filtered for exactly these filters is shown as it came.
  const filteredThere =
    shownList !== null && shownList.applied && sameServiceFilters(shownList.asked, wanted);
  const shown = useMemo(
    () => (filteredThere ? list : applyFilters(list, filters)),
    [filteredThere, list, filters],
  );

  return {
    list,
    /** The entries the filters select, over the whole history or the entries loaded. */
    shown,
    /** Filters in force that the service has not applied: they cover the loaded entries only. */
    loadedOnly: filtersActive(filters) && !filteredThere && !awaiting,
    filters,
    changeFilters,
    choices,
    more,
    sort,
    loading: !settled,
    refreshing,
    loadingOlder: query.isFetchingNextPage || loadingRest,
    /** The first load failed, and nothing has loaded since. */
    failed: settled && shownList === null,
    toggleSort,
    refresh,
    loadOlder,
    loadRest,
  };
}
