// The history past its first page, as the screen asks for it: each next page in the order in
// force after the last id held, no page of an order or a list since replaced, every page again
// when a change invalidates the list, and only the first one on a pull or a return to an order.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { saveCsv } from '@/core/platform/saveCsv';
import { queryRoots } from '@/core/queries/keys';
import { watchAlerts } from '@/testing/alerts';
import { pullToRefresh } from '@/testing/refresh';
import { installFakeService, type FakeReply, type SentRequest } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { watchQueryClient } from '@/testing/queryClient';
import { seedSession } from '@/testing/session';

// Replaces the export's way out, so nothing is really saved or shared and the export test can read
// the CSV text from the mock's recorded arguments.
jest.mock('@/core/platform/saveCsv', () => ({ saveCsv: jest.fn(async () => undefined) }));

/** An account of 130 entries, ids 1 to 130 in the order they were made. */
const ACCOUNT = Array.from({ length: 130 }, (_, index) => ({
  id: index + 1,
  type: 'Deposit',
  status: 'completed',
  currency: 'USDT',
  amount: 1,
  formatted_date: `Day ${index + 1}`,
}));

/** The service's pages: 50 entries in the order asked for, after the cursor's entry. */
function pages(request: SentRequest): FakeReply {
  const query = new URL(request.url).searchParams;
  const oldest = query.get('sort') === 'oldest';
  const cursor = query.get('cursor');
  // The copy matters: `reverse` works in place and would turn ACCOUNT round for each later
  // request.
  const ordered = oldest ? ACCOUNT : [...ACCOUNT].reverse();
  // The cursor's own entry is left out, whichever way the list runs. Newest first, page one holds
  // ids 130 to 81, and cursor 81 goes on with 80. Oldest first, page one ends at 50, and cursor 50
  // goes on with 51.
  const after =
    cursor === null
      ? ordered
      : ordered.filter(({ id }) => (oldest ? id > Number(cursor) : id < Number(cursor)));
  // Two full pages leave 30 entries for the third, so the end of the list is a short page.
  return { body: { success: true, transactions: after.slice(0, 50) } };
}

function openHistory() {
  const service = installFakeService({ 'GET /api/transactions': pages });
  renderRouter('./app', { initialUrl: '/transactions' });
  return service;
}

const queries = (service: ReturnType<typeof installFakeService>) =>
  service.sent('GET /api/transactions').map((request) => request.path);

const shownCount = () => screen.getByTestId('total-count').props.children;

/**
 * The first newest page must be in before the press, so that the request log starts the same way
 * in each test that uses this. Both orders show "50+", so the count can't prove the switch. Day 1
 * can, as the first newest page stops at Day 81.
 */
async function oldestFirst() {
  await waitFor(() => expect(shownCount()).toBe('50+'));
  fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
  await waitFor(() => expect(screen.getByText('USDT • Day 1')).toBeTruthy());
}

describe('the history past its first page', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok', { name: 'Ada', email: 'ada@example.com' });
  });

  it('asks for the oldest-first pages in that order, after the last id, to the end', async () => {
    const service = openHistory();
    await oldestFirst();
    fireEvent.press(screen.getByRole('button', { name: 'Show newer' }));
    await waitFor(() => expect(shownCount()).toBe('100+'));
    fireEvent.press(screen.getByRole('button', { name: 'Show newer' }));
    await waitFor(() => expect(shownCount()).toBe('130'));
    // Each cursor is the last id of the page before it, 50 and then 100. Nothing is asked for
    // after the short third page, when the count loses its plus.
    expect(queries(service)).toEqual([
      '/api/transactions?sort=newest&limit=50',
      '/api/transactions?sort=oldest&limit=50',
      '/api/transactions?sort=oldest&limit=50&cursor=50',
      '/api/transactions?sort=oldest&limit=50&cursor=100',
    ]);
  });

  it('reloads every page loaded, in the same order, when a change invalidates the list', async () => {
    const client = watchQueryClient();
    const service = openHistory();
    await oldestFirst();
    fireEvent.press(screen.getByRole('button', { name: 'Show newer' }));
    await waitFor(() => expect(shownCount()).toBe('100+'));
    // The promise settles once the refetches it started have ended, so the log can be read
    // straight after. Only the query in use is fetched again; the newest-first list, no longer on
    // screen, is merely marked stale.
    await act(() =>
      client().invalidateQueries({ queryKey: queryRoots.transactions('ada@example.com') }),
    );
    // Skips the three requests made before the change: the newest page and two oldest ones.
    expect(queries(service).slice(3)).toEqual([
      '/api/transactions?sort=oldest&limit=50',
      '/api/transactions?sort=oldest&limit=50&cursor=50',
    ]);
    expect(shownCount()).toBe('100+');
  });

  it.each([
    ['a pull', () => pullToRefresh()],
    [
      'a return to the order',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
        await waitFor(() => expect(screen.getByText('USDT • Day 1')).toBeTruthy());
        fireEvent.press(screen.getByRole('button', { name: '↑ Oldest' }));
      },
    ],
  ])('starts the list again from its first page on %s', async (_, reload) => {
    const service = openHistory();
    await waitFor(() => expect(shownCount()).toBe('50+'));
    fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
    await waitFor(() => expect(shownCount()).toBe('100+'));
    const before = queries(service).length;
    await reload();
    await waitFor(() => expect(screen.getByText('USDT • Day 130')).toBeTruthy());
    expect(shownCount()).toBe('50+');
    // Returning to the order also logs an oldest-first request on the way, so the last request is
    // the one compared. The count below looks at newest requests alone, where a reload of the
    // second page, with cursor 81, would make two.
    expect(queries(service).slice(before).at(-1)).toBe('/api/transactions?sort=newest&limit=50');
    expect(
      queries(service)
        .slice(before)
        .filter((path) => path.includes('newest')),
    ).toHaveLength(1);
  });

  it('exports every entry of the oldest-first list after Load All', async () => {
    const alerts = watchAlerts();
    const service = openHistory();
    await oldestFirst();
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await alerts.press('Load All');
    await waitFor(() => expect(saveCsv).toHaveBeenCalledTimes(1));
    const [, text] = jest.mocked(saveCsv).mock.calls[0];
    // A line break at the end of the text leaves an empty string after the split, which is not a
    // row.
    const rows = text.split('\r\n').filter((line) => line !== '');
    // The heading, then the 130 entries.
    expect(rows).toHaveLength(131);
    expect(queries(service).slice(2)).toEqual([
      '/api/transactions?sort=oldest&limit=50&cursor=50',
      '/api/transactions?sort=oldest&limit=50&cursor=100',
    ]);
  });

  it('drops a page of the old order that arrives after the new order’s first page', async () => {
    const service = openHistory();
    await waitFor(() => expect(shownCount()).toBe('50+'));
    // Held only from here on, so the first page arrives normally and the two presses below leave
    // two requests waiting together.
    const replies = holdReplies();
    fireEvent.press(screen.getByRole('button', { name: 'Show older' }));
    fireEvent.press(screen.getByRole('button', { name: '↓ Newest' }));
    await replies.releaseWhere('sort=oldest&limit=50');
    // The late page, ids 80 to 31, belongs to the newest-first list. Were it added to the list in
    // force, the count would reach "100+" and Day 80 would be among the entries.
    await replies.releaseWhere('cursor=81');
    await waitFor(() => expect(queries(service)).toHaveLength(3));
    expect(shownCount()).toBe('50+');
    expect(screen.queryByText('USDT • Day 80')).toBeNull();

    // The new list goes on from its own last entry.
    fireEvent.press(screen.getByRole('button', { name: 'Show newer' }));
    await replies.releaseNext();
    await waitFor(() => expect(shownCount()).toBe('100+'));
    // The fourth request continues from id 50, where the oldest-first page ended, and not from 81,
    // the cursor of the order left behind.
    expect(queries(service)[3]).toBe('/api/transactions?sort=oldest&limit=50&cursor=50');
  });
});
