/*
 * Opens the /transactions route with a fake service in place of the network and checks what the
 * user sees: spinner, totals, rows, failure notice, sort label and refresh sign. The fake service
 * is installed before the screen is rendered, because the first render already sends a request.
 * Where a test needs to look at the screen between request and reply, it holds the replies and
 * releases them one by one. Swapping a route midway changes the answer for later requests only,
 * which is how a good load is followed by a failed or different one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { pullToRefresh } from '@/testing/refresh';
import { seedSession } from '@/testing/session';

/**
 * The amount is left untyped so that tests can send numbers and numeric strings alike. The id also
 * makes the date text, so entry 2 reads "Day 2".
 */
function entry(id: number, type: string, amount: unknown, status = 'completed') {
  return { id, type, status, currency: 'USDT', amount, formatted_date: `Day ${id}` };
}

/**
 * The volume adds amounts whatever their direction: 2 + 1.5 + 0 gives 3.50, although the
 * withdrawal's row shows -1.5. The zero amount covers the row that carries no sign.
 */
const THREE = [entry(3, 'Deposit', 2), entry(2, 'Withdrawal', '1.5'), entry(1, 'Investment', 0)];

function listReply(transactions: unknown[]): FakeReply {
  return { body: { success: true, transactions } };
}

/**
 * Returns the exact strings given to the two text elements, so the count compares as '3', not 3.
 * It throws when the totals are not on screen, which waitFor treats as "not yet".
 */
function totals() {
  return [
    screen.getByTestId('total-count').props.children,
    screen.getByTestId('total-volume').props.children,
  ];
}

/**
 * Keeps the query string, so a test can check both how many loads ran and which order each one
 * asked for.
 */
function queries(service: ReturnType<typeof installFakeService>) {
  return service.sent('GET /api/transactions').map((request) => request.path);
}

describe('TransactionsScreen', () => {
  beforeEach(async () => {
    // Forgets calls recorded by earlier tests. The check that a refusal logs nothing depends on
    // it, since the case before it does log through console.error.
    jest.clearAllMocks();
    await seedSession('tok-h', { name: 'Ada' });
  });

  it('shows only a spinner until the first load ends, then the totals and the rows', async () => {
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    // Must come before the render, or the first reply could arrive before the spinner is checked.
    const replies = holdReplies();
    renderRouter('./app', { initialUrl: '/transactions' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Transaction History')).toBeNull();

    await replies.releaseNext();
    expect(await screen.findByText('Transaction History')).toBeTruthy();
    expect(queries(service)).toEqual(['/api/transactions?sort=newest&limit=50']);
    expect(service.sent('GET /api/transactions')[0].headers.Authorization).toBe('Bearer tok-h');
    expect(totals()).toEqual(['3', '3.50 USD']);
    expect(screen.getByText('+2 USDT')).toBeTruthy();
    expect(screen.getByText('-1.5 USDT')).toBeTruthy();
    expect(screen.getByText('0 USDT')).toBeTruthy();
    expect(screen.getByText('USDT • Day 2')).toBeTruthy();
    // A row is not exposed as a button, so nothing suggests that it can be pressed.
    expect(screen.queryByRole('button', { name: /^Deposit/ })).toBeNull();
  });

  // The two failures take different paths through the screen: a lost connection is thrown and
  // logged, a refusal is a normal reply and is not logged. The user gets the same notice for both.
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
    // After a failed load the empty-list text would wrongly tell the user that there are no
    // transactions.
    expect(screen.queryByText('No transactions found')).toBeNull();
    expect(screen.queryByTestId('total-count')).toBeNull();
    expect(screen.getByRole('button', { name: '↓ Newest' })).toBeTruthy();
    if ('networkError' in reply) {
      expect(log).toHaveBeenCalledWith('Error fetching transactions:', expect.any(Error));
    } else {
      expect(log).not.toHaveBeenCalled();
    }

    // The route has to change before the press, because Try Again sends its request at once.
    service.route({ 'GET /api/transactions': listReply(THREE) });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('+2 USDT')).toBeTruthy();
    expect(totals()).toEqual(['3', '3.50 USD']);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(queries(service)).toEqual([
      '/api/transactions?sort=newest&limit=50',
      '/api/transactions?sort=newest&limit=50',
    ]);
  });

  it('keeps the entries of a good load when a refresh fails, with no notice', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+2 USDT');
    service.route({ 'GET /api/transactions': { networkError: true } });
    await pullToRefresh();
    // Waiting for the second request first matters: the refresh sign is also off before a refresh
    // starts, so the next check alone could pass too early.
    await waitFor(() => expect(service.sent('GET /api/transactions')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByText('+2 USDT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('relabels the sort at once, keeps the old entries until the reply, and flips back', async () => {
    // Copying before reversing leaves THREE untouched for other tests. The result is entries 1 and
    // 2, with amounts 0 and 1.5, hence the later totals of 2 and 1.50. The different length makes
    // it visible which reply is on screen.
    const oldest = [...THREE].reverse().slice(0, 2);
    const service = installFakeService({
      'GET /api/transactions': (request) =>
        listReply(request.path.includes('sort=oldest') ? oldest : THREE),
    });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+2 USDT');
    // Held only after the first load, so that just the replies to the sort changes wait.
    const replies = holdReplies();

    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    expect(screen.getByRole('button', { name: '↑ Oldest' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(totals()).toEqual(['3', '3.50 USD']);
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['2', '1.50 USD']));

    fireEvent.press(screen.getByRole('button', { name: '↑ Oldest' }));
    expect(screen.getByRole('button', { name: '↓ Newest' })).toBeTruthy();
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['3', '3.50 USD']));
    expect(queries(service)).toEqual([
      '/api/transactions?sort=newest&limit=50',
      '/api/transactions?sort=oldest&limit=50',
      '/api/transactions?sort=newest&limit=50',
    ]);
  });

  // The label follows the user's choice, not the outcome of the load, so after this failure it
  // says Oldest above entries that were loaded as newest.
  it('keeps the entries under the new label when a change of sort fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+2 USDT');
    service.route({ 'GET /api/transactions': { networkError: true } });
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    expect(screen.getByRole('button', { name: '↑ Oldest' })).toBeTruthy();
    expect(totals()).toEqual(['3', '3.50 USD']);
  });

  it('ignores a late reply for an order that is no longer in force', async () => {
    const service = installFakeService({
      'GET /api/transactions': (request) =>
        listReply(request.path.includes('sort=oldest') ? [entry(9, 'Deposit', 9)] : THREE),
    });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+2 USDT');
    const replies = holdReplies();
    // The two presses go from newest to oldest and back, and each starts its own load, so two
    // requests are open at the same time.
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
    // The first load plus the released request make 2. The held one is counted only after its
    // release, when the number becomes 3.
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    await replies.releaseWhere('sort=oldest');
    await waitFor(() => expect(queries(service)).toHaveLength(3));
    expect(totals()).toEqual(['3', '3.50 USD']);
    expect(screen.queryByText('+9 USDT')).toBeNull();
  });

  it('refreshes on a pull with the current sort and clears the refresh sign', async () => {
    const service = installFakeService({ 'GET /api/transactions': listReply(THREE) });
    renderRouter('./app', { initialUrl: '/transactions' });
    await screen.findByText('+2 USDT');
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    await waitFor(() => expect(queries(service)).toHaveLength(2));
    // Changed only after the sort request was counted, so the single new entry can come from
    // nothing but the pull.
    service.route({ 'GET /api/transactions': listReply([entry(4, 'Deposit', '10.25')]) });
    const replies = holdReplies();

    // Calls the handler directly, inside act so that the state change is rendered before the
    // refresh sign is read. The reply is still held then, so the sign must be on.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await replies.releaseNext();
    await waitFor(() => expect(totals()).toEqual(['1', '10.25 USD']));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(queries(service)[2]).toBe('/api/transactions?sort=oldest&limit=50');
  });

  // Guards the list's lazy rendering. If 50 entries mounted 10 rows, 500 could mount at most 15.
  // Rendering them all would give 500, over the limit of 75 that applies even when all of the 50
  // are mounted.
  it('builds rows only as they come into view: 500 entries mount about as many rows as 50', async () => {
    async function rowsMounted(count: number) {
      const list = Array.from({ length: count }, (_, index) => entry(index, 'Deposit', 1));
      installFakeService({ 'GET /api/transactions': listReply(list) });
      const view = renderRouter('./app', { initialUrl: '/transactions' });
      await waitFor(() => expect(totals()[0]).toBe(String(count)));
      const rows = screen.getAllByLabelText(/^Deposit completed/).length;
      // Without this the first screen could still be mounted while the rows of the second are
      // counted.
      view.unmount();
      return rows;
    }
    const fifty = await rowsMounted(50);
    const fiveHundred = await rowsMounted(500);
    expect(fifty).toBeGreaterThan(0);
    expect(fiveHundred).toBeLessThanOrEqual(fifty * 1.5);
  });
});
