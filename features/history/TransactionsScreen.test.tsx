/*
 * Runs the whole app at the history's address against a fake service and checks two things side by
 * side: what the screen shows and which requests were sent. A test installs its routes first and
 * then renders; `holdReplies` keeps later replies back until the test releases them, which makes
 * loading states and late replies repeatable. The first tests cover loading, refreshing and
 * sorting, and the nested groups cover paging with export, and then filters, search and the detail
 * of an entry.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router as navigate } from 'expo-router';
import { RefreshControl } from 'react-native';

import * as Clipboard from 'expo-clipboard';

import { installFakeService, type FakeReply, type SentRequest } from '@/testing/fakeService';
import { watchAlerts } from '@/testing/alerts';
import { holdReplies } from '@/testing/heldReplies';
import { pullToRefresh } from '@/testing/refresh';
import { seedSession } from '@/testing/session';

// Jest lifts this call above the imports, so the app gets the mock too. The copy resolves to true,
// which makes it count as a success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * `amount` is unknown because the tests send both numbers and strings, such as 2 and '1.5'. No
 * direction is set, so the sign on screen follows from the type, unless a test adds a direction.
 */
function entry(id: number, type: string, amount: unknown, status = 'completed') {
  return { id, type, status, currency: 'USDT', amount, formatted_date: `Day ${id}` };
}

/**
 * Newest first, as the service would answer. The amounts add up without their signs: 2 + 1.5 + 0
 * gives a volume of $3.50, not the balance of 0.50.
 */
const THREE = [entry(3, 'Deposit', 2), entry(2, 'Withdrawal', '1.5'), entry(1, 'Investment', 0)];

/**
 * The reply carries no `filters` field, so to the app it comes from a service that has not applied
 * any filter.
 */
function listReply(transactions: unknown[]): FakeReply {
  return { body: { success: true, transactions } };
}

/**
 * Reads the two totals as the strings shown, such as ['3', '$3.50']. The count ends in "+" while
 * the service may hold more entries.
 */
function totals() {
  return [
    screen.getByTestId('total-count').props.children,
    screen.getByTestId('total-volume').props.children,
  ];
}

/**
 * The paths with their query strings, in order, so a test can check sort, limit, cursor and
 * filters, and also that no extra request was made.
 */
function queries(service: ReturnType<typeof installFakeService>) {
  return service.sent('GET /api/transactions').map((request) => request.path);
}

describe('TransactionsScreen', () => {
  // Clearing the recorded calls matters for the checks on the clipboard and on `console.error`,
  // which could otherwise count the calls of an earlier test.
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-h', { name: 'Ada' });
  });

  it('shows only a spinner until the first load ends, then the totals and the rows', async () => {
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    // Set up before the render, so that the very first request is held and the loading state can
    // be looked at.
    const replies = holdReplies();
    renderRouter('./app', { initialUrl: '/transactions' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Transaction History')).toBeNull();

    await replies.releaseNext();
    expect(await screen.findByText('Transaction History')).toBeTruthy();
    // A list of one path also shows that the first load asks just once.
    expect(queries(service)).toEqual(['/api/transactions?sort=newest&limit=50']);
    expect(service.sent('GET /api/transactions')[0].headers.Authorization).toBe('Bearer tok-h');
    expect(totals()).toEqual(['3', '$3.50']);
    expect(screen.getByText('+$2.00')).toBeTruthy();
    expect(screen.getByText('-$1.50')).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('USDT • Day 2')).toBeTruthy();
    // Three entries: the whole list, which says that it ends.
    expect(screen.getByText('No older entries')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show older' })).toBeNull();
  });

  // The two ways to fail must look the same to the user but differ in the log, as the branch below
  // checks.
  it.each<[string, FakeReply]>([
    ['no connection', { networkError: true }],
    ['a refusal', { status: 500, body: { success: false, message: 'Try later.' } }],
  ])('after a first load that fails with %s says so, and Try Again loads it', async (_, reply) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ 'GET /api/transactions': reply });
    renderRouter('./app', { initialUrl: '/transactions' });
    expect(
      await screen.findByText(
        "Couldn't load your transactions. Check your connection and try again.",
      ),
    ).toBeTruthy();
    // A failed load must not pass for an empty history, so neither the empty message nor the
    // totals may show. The sort button stays.
    expect(screen.queryByText('No transactions found')).toBeNull();
    expect(screen.queryByTestId('total-count')).toBeNull();
    expect(screen.getByRole('button', { name: '↓ Newest' })).toBeTruthy();
    // A lost connection is logged with its error; a refusal that the service answered itself is
    // not.
    if ('networkError' in reply) {
      expect(log).toHaveBeenCalledWith('Error fetching transactions:', expect.any(Error));
    } else {
      expect(log).not.toHaveBeenCalled();
    }

    // The route is swapped before the press, so the second attempt succeeds.
    service.route({ 'GET /api/transactions': listReply(THREE) });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('+$2.00')).toBeTruthy();
    expect(totals()).toEqual(['3', '$3.50']);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // Two equal paths for two attempts: the failed load is not repeated on its own.
    expect(queries(service)).toEqual([
      '/api/transactions?sort=newest&limit=50',
      '/api/transactions?sort=newest&limit=50',
    ]);
  });

  it('keeps the entries of a good load when a refresh fails, with no notice', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+$2.00');
    // Changed only after the good load, so the refresh alone fails.
    service.route({ 'GET /api/transactions': { networkError: true } });
    await pullToRefresh();
    await waitFor(() => expect(service.sent('GET /api/transactions')).toHaveLength(2));
    // Waits for the refresh sign to go out; before that, the rows would be there simply because
    // the failure had not arrived yet.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByText('+$2.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('relabels the sort at once, keeps the old entries until the reply, and flips back', async () => {
    // Reversed, the ids run 1, 2, 3, and the first two have the amounts 0 and 1.5. The totals of
    // '2' and '$1.50' therefore differ from those of the other order and show which list is on
    // screen.
    const oldest = [...THREE].reverse().slice(0, 2);
    const service = installFakeService({
      'GET /api/transactions': (request) =>
        listReply(request.path.includes('sort=oldest') ? oldest : THREE),
    });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+$2.00');
    // Called after the first load, so only the replies to the sort changes are held.
    const replies = holdReplies();

    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    expect(screen.getByRole('button', { name: '↑ Oldest' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The label has changed but the reply is still held: the old totals must stay, without a
    // spinner in their place.
    expect(totals()).toEqual(['3', '$3.50']);
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['2', '$1.50']));

    fireEvent.press(screen.getByRole('button', { name: '↑ Oldest' }));
    expect(screen.getByRole('button', { name: '↓ Newest' })).toBeTruthy();
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['3', '$3.50']));
    // Flipping back asks the service again, although the newest entries were loaded before.
    expect(queries(service)).toEqual([
      '/api/transactions?sort=newest&limit=50',
      '/api/transactions?sort=oldest&limit=50',
      '/api/transactions?sort=newest&limit=50',
    ]);
  });

  it('keeps the entries under the new label when a change of sort fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+$2.00');
    service.route({ 'GET /api/transactions': { networkError: true } });
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    // The label names the order the user chose, even though the entries below it are still those
    // of the old order.
    expect(screen.getByRole('button', { name: '↑ Oldest' })).toBeTruthy();
    expect(totals()).toEqual(['3', '$3.50']);
  });

  it('ignores a late reply for an order that is no longer in force', async () => {
    const service = installFakeService({
      'GET /api/transactions': (request) =>
        listReply(request.path.includes('sort=oldest') ? [entry(9, 'Deposit', 9)] : THREE),
    });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+$2.00');
    const replies = holdReplies();
    // Two presses with no wait between them leave both requests under way, with newest first in
    // force again.
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    fireEvent.press(screen.getByRole('button', { name: '↑ Oldest' }));
    await waitFor(() =>
      expect(replies.pending).toEqual([
        'GET /api/transactions?sort=oldest&limit=50',
        'GET /api/transactions?sort=newest&limit=50',
      ]),
    );
    // The reply for the order in force arrives first; the one for the old order comes late.
    await replies.releaseWhere('sort=newest');
    // A held request enters the list of sent ones only when it is released: the first load and
    // this one make 2, and the late one then makes 3.
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    await replies.releaseWhere('sort=oldest');
    await waitFor(() => expect(queries(service)).toHaveLength(3));
    expect(totals()).toEqual(['3', '$3.50']);
    // The reply for the old order holds a single entry of $9, so a "+$9.00" on screen would mean
    // that the late reply had won.
    expect(screen.queryByText('+$9.00')).toBeNull();
  });

  it('refreshes on a pull with the current sort and clears the refresh sign', async () => {
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+$2.00');
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    service.route({ 'GET /api/transactions': listReply([entry(4, 'Deposit', '10.25')]) });
    const replies = holdReplies();

    // Calls the handler directly, because the test needs to look between the pull and its reply.
    // `act` lets the state change settle first.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['1', '$10.25']));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Index 2 is the third request: the first load, the change of sort, then the pull, which must
    // keep the oldest order.
    expect(queries(service)[2]).toBe('/api/transactions?sort=oldest&limit=50');
  });

  // Guards against a list that builds every row at once, which would mount ten times as many rows
  // for 500 entries as for 50.
  it('builds rows only as they come into view: 500 entries mount about as many rows as 50', async () => {
    async function rowsMounted(count: number) {
      const list = Array.from({ length: count }, (_, index) => entry(index, 'Deposit', 1));
      installFakeService({ 'GET /api/transactions': listReply(list) });
      const view = renderRouter('./app', { initialUrl: '/transactions' });
      // The count covers all loaded entries, so it shows that the whole list arrived, however few
      // rows are mounted.
      await waitFor(() => expect(totals()[0]).toBe(`${count}+`));
      const rows = screen.getAllByLabelText(/^Deposit completed/).length;
      // Takes the first list away, so its rows are not counted in the second measurement.
      view.unmount();
      return rows;
    }
    const fifty = await rowsMounted(50);
    const fiveHundred = await rowsMounted(500);
    // Without this, two counts of zero would pass the comparison below.
    expect(fifty).toBeGreaterThan(0);
    // The factor leaves some slack: with 10 rows for the short list, up to 15 would pass for the
    // long one.
    expect(fiveHundred).toBeLessThanOrEqual(fifty * 1.5);
  });

  describe('past the first page', () => {
    // The ids fall from 130 to 1, and even ids are deposits and odd ones transfers. That is why
    // the keys used below are 'Deposit-60' and 'Transfer-59'.
    const account = Array.from({ length: 130 }, (_, index) =>
      entry(130 - index, index % 2 ? 'Transfer' : 'Deposit', 1),
    );

    /** The page after the cursor, as the service answers it; `honour` false ignores it. */
    function pages(honour: boolean) {
      return (request: SentRequest): FakeReply => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        // The page starts just after the entry whose id is the cursor. Cursor 81 is at index 49,
        // so the page starts at 50 and holds ids 80 to 31. Without a cursor, or when it is
        // ignored, the first page comes back.
        const start =
          honour && cursor !== null
            ? account.findIndex((item) => String(item.id) === cursor) + 1
            : 0;
        return listReply(account.slice(start, start + 50));
      };
    }

    it('shows older pages after the last id until the list ends, each entry once', async () => {
      const service = installFakeService({ 'GET /api/transactions': pages(true) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      await waitFor(() => expect(totals()[0]).toBe('100+'));
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      // Cursor 31 leaves only ids 30 to 1. With 30 entries, fewer than the limit of 50, the list
      // is known to be complete, and the "+" goes.
      await waitFor(() => expect(totals()[0]).toBe('130'));
      expect(screen.getByText('No older entries')).toBeTruthy();
      expect(queries(service)).toEqual([
        '/api/transactions?sort=newest&limit=50',
        '/api/transactions?sort=newest&limit=50&cursor=81',
        '/api/transactions?sort=newest&limit=50&cursor=31',
      ]);
    });

    // The second request brings the same 50 entries again. None of them is new, so the list must
    // end there; otherwise the button would go on offering the same page for ever.
    it('ends the list at a service that ignores the cursor, adding nothing twice', async () => {
      installFakeService({ 'GET /api/transactions': pages(false) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      expect(await screen.findByText('No older entries')).toBeTruthy();
      // Still 50, not 100, and without the "+".
      expect(totals()[0]).toBe('50');
    });

    it('drops an older page that arrives after a refresh has replaced the list', async () => {
      const service = installFakeService({ 'GET /api/transactions': pages(true) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      const replies = holdReplies();
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      // Started while the older page is still held, so both requests are open at once.
      await act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await replies.releaseWhere('cursor=81');
      await replies.releaseNext();
      // The first load, the older page and the refresh. Waiting for all three makes sure that both
      // replies have been let through before the count is read.
      await waitFor(() => expect(queries(service)).toHaveLength(3));
      // A count of "100+" would mean that the older page had been added to the refreshed list.
      expect(totals()[0]).toBe('50+');
    });

    it('shows the detail of an entry of any page loaded, from the list that holds it', async () => {
      const service = installFakeService({ 'GET /api/transactions': pages(true) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      await waitFor(() => expect(totals()[0]).toBe('100+'));
      // Named by its key alone, as a row opens it: the entry comes from the second page.
      act(() => navigate.push({ pathname: '/transaction', params: { key: 'Deposit-60' } }));
      expect(await screen.findByText('Transaction Details')).toBeTruthy();
      expect(screen.getByText('Day 60')).toBeTruthy();
      expect(screen.getByText('60')).toBeTruthy();
      // Back to the list first, so that the second detail opens from it as the first one did.
      act(() => navigate.back());
      act(() => navigate.push({ pathname: '/transaction', params: { key: 'Transfer-59' } }));
      expect(await screen.findByText('59')).toBeTruthy();
      // Just the two pages: opening a detail sends no request.
      expect(queries(service)).toHaveLength(2);
    });

    it('loads the rest for the export with progress, or stops when asked', async () => {
      const alerts = watchAlerts();
      installFakeService({ 'GET /api/transactions': pages(true) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      // Holds the replies from here on, so the progress text can be read after each page.
      const replies = holdReplies();
      fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
      expect(alerts.last()?.message).toBe(
        '50 entries are loaded, and the service holds more. Load them all first?',
      );
      await alerts.press('Load All');
      expect(screen.getByText('Loading entries for the export… 50 loaded')).toBeTruthy();
      await replies.releaseNext();
      expect(await screen.findByText('Loading entries for the export… 100 loaded')).toBeTruthy();
      // By now the request for the third page is already under way, so its 30 entries still arrive
      // after the stop: 100 + 30 makes the 130 checked below.
      fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
      await replies.releaseNext();
      await waitFor(() => expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy());
      // What loaded stays; nothing more is asked for.
      expect(totals()[0]).toBe('130');
      expect(replies.pending).toEqual([]);
    });
  });

  describe('filters, search and detail', () => {
    // One entry for each case: a debit with a note, a pending withdrawal with address, network and
    // a tag of 0, and a plain credit. The fields after the spread replace those from `entry`, such
    // as the USDT it sets by default.
    const LIST = [
      {
        ...entry(3, 'Transfer', '25.50'),
        currency: 'ETH',
        direction: 'debit',
        description: 'Sent to Bea Lopez (QV12AB)',
        note: 'Rent for March',
      },
      {
        ...entry(2, 'Withdrawal', '40', 'pending'),
        wallet_address: 'TXyzAddress',
        network: 'TRC20',
        destination_tag: 0,
      },
      { ...entry(1, 'Deposit', '150'), currency: 'BTC', direction: 'credit' },
    ];

    it('narrows by chips and search, says when nothing matches, and clears in one tap', async () => {
      const service = installFakeService({ 'GET /api/transactions': listReply(LIST) });
      renderRouter('./app', { initialUrl: '/transactions' });
      await screen.findByText('+$150.00');
      fireEvent.press(screen.getByRole('button', { name: 'Asset USDT' }));
      // Read without waiting: the chips narrow the loaded entries at once, before the service has
      // answered. Only the withdrawal is in USDT.
      expect(totals()).toEqual(['1', '$40.00']);
      expect(screen.getByRole('button', { name: 'Asset USDT' }).props.accessibilityState).toEqual(
        expect.objectContaining({ selected: true }),
      );
      // Chips of different groups must all match. The one USDT entry is pending, so adding
      // "completed" leaves nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Status completed' }));
      expect(screen.getByText('No transactions match these filters')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
      expect(totals()[0]).toBe('3');

      // Lower case on purpose: the search must find QV12AB in the description whatever the case.
      // The next one, 'march', is found in the note.
      fireEvent.changeText(screen.getByLabelText('Search transactions'), 'qv12ab');
      expect(totals()).toEqual(['1', '$25.50']);
      fireEvent.changeText(screen.getByLabelText('Search transactions'), 'march');
      // The text is matched as a whole, so this is the volume total and not the signed -$25.50.
      expect(screen.getByText('$25.50')).toBeTruthy();
      // The service was asked, said nothing of the filters, and so did not apply them.
      expect(
        await screen.findByText('These results cover only the entries loaded so far.'),
      ).toBeTruthy();
      expect(queries(service).at(-1)).toBe('/api/transactions?sort=newest&limit=50&q=march');
      fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
      // With no filter in force there is nothing to warn about, so the notice goes as well.
      expect(screen.queryByText('These results cover only the entries loaded so far.')).toBeNull();
    });

    /** 130 entries, of which every tenth is a transfer to Bea; the service filters them all. */
    const ACCOUNT = Array.from({ length: 130 }, (_, index) => {
      const id = 130 - index;
      return id % 10 === 0
        ? { ...entry(id, 'Transfer', id), description: `Sent to Bea Lopez (QV12AB)` }
        : entry(id, 'Deposit', 1);
    });

    /** The service: the page after the cursor of the entries the filters select, and the echo. */
    function filteringService(request: SentRequest): FakeReply {
      const query = new URL(request.url).searchParams;
      const filters = {
        type: query.get('type'),
        currency: query.get('currency'),
        status: query.get('status'),
        q: query.get('q'),
      };
      const selected = ACCOUNT.filter(
        (item) =>
          (filters.type === null || item.type === filters.type) &&
          (filters.q === null ||
            ('description' in item && item.description.toLowerCase().includes(filters.q))),
      );
      const cursor = query.get('cursor');
      // The ids fall, so the next page starts at the first selected id below the cursor.
      const start = cursor === null ? 0 : selected.findIndex((item) => item.id < Number(cursor));
      return {
        body: { success: true, transactions: selected.slice(start, start + 50), filters },
      };
    }

    it('searches the whole history once typing pauses, and pages on under the same filters', async () => {
      const service = installFakeService({ 'GET /api/transactions': filteringService });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      // Replaced by the next text before typing has paused, so no request for 'be' may appear in
      // the list of paths below.
      fireEvent.changeText(screen.getByLabelText('Search transactions'), 'be');
      fireEvent.changeText(screen.getByLabelText('Search transactions'), ' bea  ');
      // At once, over the loaded entries; then the service's answer over all of them.
      expect(totals()[0]).toBe('5+');
      // The first page holds ids 130 to 81 and so five of Bea's transfers, hence the "5+" before;
      // the whole account holds 13. The request carries the search without its outer spaces.
      await waitFor(() => expect(totals()[0]).toBe('13'));
      expect(screen.queryByText('These results cover only the entries loaded so far.')).toBeNull();
      expect(queries(service)).toEqual([
        '/api/transactions?sort=newest&limit=50',
        '/api/transactions?sort=newest&limit=50&q=bea',
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      fireEvent.press(screen.getByRole('button', { name: 'Type Deposit' }));
      await waitFor(() => expect(queries(service).at(-1)).toContain('type=Deposit'));
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
      await waitFor(() => expect(totals()[0]).toBe('100+'));
      // The cursor is the last deposit shown. Without the multiples of ten, five full tens from
      // 129 down to 81 give 45 deposits, and 79 to 75 complete the 50. The type has to be sent
      // along, or the next page would bring transfers.
      expect(queries(service).at(-1)).toBe(
        '/api/transactions?sort=newest&limit=50&cursor=75&type=Deposit',
      );
    });

    it('shows the reply for the filters in force, never a late one for filters since changed', async () => {
      const service = installFakeService({ 'GET /api/transactions': filteringService });
      renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe('50+'));
      const replies = holdReplies();
      fireEvent.press(screen.getByRole('button', { name: 'Type Transfer' }));
      fireEvent.press(screen.getByRole('button', { name: 'Type Deposit' }));
      // Both filter requests must be open before one is released, or the replies could not arrive
      // in the wrong order.
      await waitFor(() => expect(replies.waiting).toBe(2));
      await replies.releaseWhere('type=Deposit');
      expect(totals()[0]).toBe('50+');
      // The transfers' reply comes last, for a chip no longer chosen: it is dropped.
      await replies.releaseWhere('type=Transfer');
      expect(totals()[0]).toBe('50+');
      // Entry 120 is one of the transfers, so its row would give away that the late reply had been
      // used.
      expect(screen.queryByText('USDT • Day 120')).toBeNull();
      expect(queries(service)).toHaveLength(3);
    });

    it('shows no entry on a detail opened by its address alone', async () => {
      // No routes at all: the detail is expected to send nothing.
      const service = installFakeService({});
      renderRouter('./app', { initialUrl: '/transaction?key=Deposit-1' });
      expect(
        await screen.findByText(
          'This entry is no longer open. Go back and open it again from the history.',
        ),
      ).toBeTruthy();
      // Checks all requests and not just those for transactions, so a load of the entry by any
      // other path would fail here too.
      expect(service.requests).toEqual([]);
    });

    it('opens a row on its own detail, with the copy controls, from the loaded entry', async () => {
      const alerts = watchAlerts();
      const service = installFakeService({ 'GET /api/transactions': listReply(LIST) });
      renderRouter('./app', { initialUrl: '/transactions' });
      fireEvent.press(await screen.findByRole('button', { name: /^Transfer completed/ }));
      expect(await screen.findByText('Transaction Details')).toBeTruthy();
      for (const text of ['Sent to Bea Lopez (QV12AB)', 'Rent for March', 'Out', '3', 'ETH']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      // This entry has neither address nor tag, and rows without a value are left out, label
      // included.
      expect(screen.queryByText('Wallet Address')).toBeNull();
      expect(screen.queryByText('Destination Tag')).toBeNull();
      // Dollars out of the ETH balance: the amount signed by the direction, the asset in its row.
      expect(screen.getByTestId('detail-amount')).toHaveTextContent(/^-\$25\.50$/);
      // Once in the summary and once in the amount row.
      expect(screen.getAllByText('-$25.50')).toHaveLength(2);
      expect(screen.queryByText(/\d ETH$/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Copy Note' }));
      await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Rent for March'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Copied!'));
      // Still the one request of the list: the detail uses the entry already loaded.
      expect(queries(service)).toHaveLength(1);

      // The list stays mounted under the detail and has a Back control too; the last one belongs
      // to the screen on top.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      fireEvent.press(await screen.findByRole('button', { name: /^Withdrawal pending/ }));
      expect(await screen.findByText('TXyzAddress')).toBeTruthy();
      expect(screen.getByText('TRC20')).toBeTruthy();
      // A tag of 0 is a tag.
      expect(screen.getByText('Destination Tag')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Copy Destination Tag' })).toBeTruthy();
    });
  });
});
