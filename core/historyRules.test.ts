/*
 * Exercises the pure rules of the transaction history: totals, sort order, paging, filters and
 * search. Entries are built by receivedEntry from only the fields a case needs, then handed to the
 * rules, whose plain return values are compared; nothing is rendered or fetched. The paging cases
 * chain the functions as a caller would: firstPage, then nextCursor and appendPage for as long as
 * more is true.
 */
import type { TransactionRecord } from '@/core/apiTypes';
import { receivedEntry } from '@/testing/replies';
import {
  NO_FILTERS,
  PAGE_SIZE,
  appendPage,
  applyFilters,
  addChoices,
  filtersConfirmed,
  firstPage,
  NO_CHOICES,
  serviceFilters,
  nextCursor,
  nextSort,
  sortLabel,
  totalCountText,
  totalVolumeText,
  type HistoryFilters,
} from '@/core/historyRules';

describe('history totals', () => {
  // Type plays no part in the sum: a deposit of 2 and a withdrawal of 1.5 make $3.50. Text is read
  // whole, so '12.5abc' adds 0 and not 12.5, while '1e3' is a valid 1000; less 0.125 that is
  // 999.875, written $999.88. Null, true, a missing amount and an object add nothing.
  it.each([
    [[], '$0.00'],
    [
      [{ amount: 2, type: 'Deposit' }, { amount: '1.5', type: 'Withdrawal' }, { amount: 0 }],
      '$3.50',
    ],
    [[{ amount: ' 2.25 ' }, { amount: '' }, { amount: '  ' }], '$2.25'],
    [[{ amount: '12.5abc' }, { amount: 'abc' }, { amount: 4 }], '$4.00'],
    [[{ amount: null }, { amount: true }, {}, { amount: { value: 3 } }, { amount: 1 }], '$1.00'],
    [[{ amount: '1e3' }, { amount: -0.125 }], '$999.88'],
    [[{ amount: 0.125 }], '$0.13'],
  ])('sums %j to %s', (list, text) => {
    expect(totalVolumeText(list.map(receivedEntry))).toBe(text);
  });
});

describe('sort order', () => {
  it('flips between the two orders, labelled by the order in force', () => {
    expect(nextSort('newest')).toBe('oldest');
    expect(nextSort('oldest')).toBe('newest');
    expect(sortLabel('newest')).toBe('↓ Newest');
    expect(sortLabel('oldest')).toBe('↑ Oldest');
  });
});

/**
 * Builds entries with falling ids, both ends included, so entries(150, 101) holds exactly 50, one
 * full page. It is empty when from is below to.
 */
function entries(from: number, to: number, type = 'Deposit'): TransactionRecord[] {
  const list: TransactionRecord[] = [];
  for (let id = from; id >= to; id -= 1) list.push(receivedEntry({ id, type }));
  return list;
}

/**
 * A record carries its id as text; numbers keep the expected lists short.
 */
const ids = (list: readonly TransactionRecord[]) => list.map((entry) => Number(entry.id));

describe('paging', () => {
  // Only the length decides: 50 entries reach PAGE_SIZE, so more may follow, while 10 or none end
  // the list.
  it.each([
    ['a full first page may have more', entries(150, 101), 50, true],
    ['a short first page is the whole list', entries(10, 1), 10, false],
    ['an empty first page', [], 0, false],
  ])('%s', (_, page, shown, more) => {
    const loaded = firstPage(page);
    expect([loaded.list.length, loaded.more]).toEqual([shown, more]);
  });

  // Each row gives the loaded list, the next page, the first and last id expected, and whether
  // more may follow. In the overlap row the page runs from 52 to 3 and repeats 52 and 51, so all
  // of it is dropped, the unseen 50 to 3 included, and the list still ends at 51.
  it.each<[string, TransactionRecord[], TransactionRecord[], number[], boolean]>([
    [
      'a full older page adds on, more may follow',
      entries(100, 51),
      entries(50, 1),
      [100, 1],
      true,
    ],
    [
      'a short older page adds on and ends the list',
      entries(100, 51),
      entries(50, 31),
      [100, 31],
      false,
    ],
    ['an empty page ends the list', entries(100, 51), [], [100, 51], false],
    [
      'the first page again: the cursor was ignored',
      entries(100, 51),
      entries(100, 51),
      [100, 51],
      false,
    ],
    ['one repeated entry is enough to tell', entries(100, 51), entries(52, 3), [100, 51], false],
    // Same id, other type: another entry (rows are told apart by both).
    [
      'an id met under another type is new',
      entries(2, 1),
      [receivedEntry({ id: 1, type: 'Transfer' })],
      [2, 1],
      false,
    ],
  ])('%s', (_, loaded, page, [first, last], more) => {
    const next = appendPage(loaded, page);
    expect([ids(next.list)[0], ids(next.list).at(-1), next.more]).toEqual([first, last, more]);
    expect(new Set(next.list).size).toBe(next.list.length);
  });

  it('reaches every entry once, page by page, while new ones arrive at the top', () => {
    // The walk takes three pages: 130 to 81, 80 to 31, then 30 to 1. The last holds 30 entries,
    // fewer than PAGE_SIZE, which ends the loop.
    let account = entries(130, 1);
    const pageAfter = (cursor?: string) => {
      // Starts just after the cursor's entry. An unknown cursor gives -1 + 1 = 0, the top of the
      // list again.
      const start =
        cursor === undefined ? 0 : account.findIndex((e) => String(e.id) === cursor) + 1;
      return account.slice(start, start + PAGE_SIZE);
    };
    let loaded = firstPage(pageAfter());
    while (loaded.more) {
      // Arrivals get ids from 1130 up, clear of 1 to 130. They shift every position by one, which
      // would make paging by offset repeat an entry; a cursor that names an entry is not affected.
      account = [receivedEntry({ id: account.length + 1000, type: 'Deposit' }), ...account];
      loaded = appendPage(loaded.list, pageAfter(nextCursor(loaded.list)));
    }
    expect(ids(loaded.list)).toEqual(ids(entries(130, 1)));
  });

  // A cursor is made of digits only, so a point, a sign or a blank inside rules the id out, while
  // 0 is a valid id.
  it.each<[unknown, string | undefined]>([
    [42, '42'],
    ['42', '42'],
    [0, '0'],
    [1.5, undefined],
    [-1, undefined],
    ['4 2', undefined],
    [null, undefined],
  ])('takes the cursor %j from the last entry as %j', (id, cursor) => {
    // The entry before the last has a usable id, so undefined also shows that nextCursor does not
    // fall back to an earlier entry.
    expect(nextCursor([{ id: 1 }, { id }].map(receivedEntry))).toBe(cursor);
  });

  it('counts what is shown, saying when more exist', () => {
    expect([totalCountText(50, true), totalCountText(67, false)]).toEqual(['50+', '67']);
  });
});

describe('filters and search', () => {
  // The second status is capitalised and the last amount is a number, so that matching has to cope
  // with mixed case and with amounts that did not arrive as text.
  const LIST: TransactionRecord[] = [
    {
      id: 1,
      type: 'Deposit',
      status: 'completed',
      currency: 'BTC',
      amount: '150.00',
      description: 'Deposit of BTC',
      wallet_address: 'bc1qdeposit',
    },
    {
      id: 2,
      type: 'Transfer',
      status: 'Completed',
      currency: 'ETH',
      amount: '25.50',
      description: 'Sent to Bea Lopez (QV12AB)',
      note: 'Rent for March',
    },
    {
      id: 3,
      type: 'Transfer',
      status: 'completed',
      currency: 'BTC',
      amount: '7',
      description: 'Received from Cal (QV99ZZ)',
    },
    {
      id: 4,
      type: 'Withdrawal',
      status: 'pending',
      currency: 'USDT',
      amount: 40,
      description: 'Withdrawal to TXyz (TRC20)',
      wallet_address: 'TXyzAddress',
    },
  ].map(receivedEntry);

  // Words are looked for as parts of texts, amounts included: '25.5' finds '25.50'. Different
  // words may match in different fields: 'rent' is in the note of entry 2 and 'bea' in its
  // description.
  it.each<[string, Partial<HistoryFilters>, number[]]>([
    ['no filter keeps everything', {}, [1, 2, 3, 4]],
    ['by type', { type: 'Transfer' }, [2, 3]],
    ['by asset', { asset: 'BTC' }, [1, 3]],
    ['by status, in any case', { status: 'completed' }, [1, 2, 3]],
    ['type and asset together', { type: 'Transfer', asset: 'BTC' }, [3]],
    ['search in the counterparty', { search: 'bea' }, [2]],
    ['search by user code', { search: 'qv99zz' }, [3]],
    ['search in the note', { search: 'march' }, [2]],
    ['search in the address', { search: 'txyzaddr' }, [4]],
    ['search by amount, a number or a text', { search: '40' }, [4]],
    ['search by part of an amount', { search: '25.5' }, [2]],
    ['every word must match somewhere', { search: 'rent bea' }, [2]],
    ['blanks alone search nothing', { search: '   ' }, [1, 2, 3, 4]],
    ['nothing matches', { type: 'Deposit', asset: 'ETH' }, []],
  ])('%s', (_, filters, shown) => {
    expect(ids(applyFilters(LIST, { ...NO_FILTERS, ...filters }))).toEqual(shown);
  });

  it('offers the types and statuses of every list loaded, once each, in the order met', () => {
    const first = addChoices(NO_CHOICES, LIST);
    // 'Completed' and 'completed' merge into one lower-case status, while types keep their
    // spelling.
    expect(first).toEqual({
      types: ['Deposit', 'Transfer', 'Withdrawal'],
      statuses: ['completed', 'pending'],
    });
    // A narrower list keeps the chips met before; one that adds nothing is the same choices.
    expect(addChoices(first, LIST.slice(1, 2))).toBe(first);
    // New values go to the end, so chips already offered keep their places.
    expect(
      addChoices(first, [receivedEntry({ type: 'Referral Bonus', status: 'Expired' })]),
    ).toEqual({
      types: ['Deposit', 'Transfer', 'Withdrawal', 'Referral Bonus'],
      statuses: ['completed', 'pending', 'expired'],
    });
  });

  it('asks the service for the chips and the search words joined by one space', () => {
    expect(serviceFilters(NO_FILTERS)).toEqual({
      type: null,
      currency: null,
      status: null,
      q: null,
    });
    // The service gets the words in the case typed; only the search over loaded entries
    // lower-cases them.
    expect(
      serviceFilters({
        type: 'Transfer',
        asset: 'BTC',
        status: 'pending',
        search: '  rent \t Bea ',
      }),
    ).toEqual({ type: 'Transfer', currency: 'BTC', status: 'pending', q: 'rent Bea' });
    // Blanks must become null and not an empty text, because any value other than null counts as a
    // filter asked for.
    expect(serviceFilters({ ...NO_FILTERS, search: '   ' }).q).toBeNull();
  });

  const ASKED = { type: 'Transfer', currency: null, status: null, q: 'rent Bea' };
  // Only the filters that are not null are compared, so an echo may leave out currency and status
  // here, but type and q must both match exactly.
  it.each<[string, unknown, boolean]>([
    ['the filters asked, echoed', { ...ASKED }, true],
    ['the filters asked, with nulls left out', { type: 'Transfer', q: 'rent Bea' }, true],
    ['no echo: a service that ignores them', undefined, false],
    ['an echo that is not an object', 'Transfer', false],
    ['an echo of another search', { ...ASKED, q: 'rent' }, false],
    ['an echo without the type', { ...ASKED, type: null }, false],
  ])('takes %s as applied: %s', (_, echo, applied) => {
    expect(filtersConfirmed(echo, ASKED)).toBe(applied);
  });

  // With all four filters null there is nothing to confirm, so a service that sends no echo still
  // counts as having applied them.
  it('needs no echo when no filter was asked', () => {
    expect(filtersConfirmed(undefined, serviceFilters(NO_FILTERS))).toBe(true);
  });
});
