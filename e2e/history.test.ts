/*
 * Drives the transaction history in a browser, with accounts and entries made beforehand over the
 * API. The tests steer by "Total Transactions", which reads "50+" while older entries remain and a
 * plain number once the end is reached. Paging therefore reads that text before a press and waits
 * for it to change. Exports are downloaded and parsed with Python's csv module, and their rows are
 * compared with the counts on screen and with data from the service.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  answerAlert,
  apiGet,
  apiPost,
  button,
  field,
  fundViaDeposit,
  openSignedIn,
  registerViaApi,
  type TestUser,
  useBrowser,
} from './support.ts';

const PAYOUT_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * `exact` asks for the whole text of an element and applies to strings; Playwright ignores it for
 * a regular expression. Without a visible match the wait times out and fails the test.
 */
async function see(page: Page, text: string | RegExp) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/** A user with `count` entries: a confirmed deposit, then transfers of distinct amounts. */
async function userWithEntries(count: number): Promise<TestUser> {
  const user = await registerViaApi('Paging Person');
  const friend = await registerViaApi('Paging Friend');
  await fundViaDeposit(user, 'USDT', 10000);
  // Starts at 1 because the deposit is already the first entry: a count of 130 makes 129 transfers
  // of 1 to 129 USD, 8,385 in total, which the 10,000 deposited covers.
  for (let index = 1; index < count; index += 1) {
    // Awaited one by one after the deposit, so the deposit stays the oldest entry, which the tests
    // look for at the end of the list.
    await apiPost('/api/transfers', user.token, {
      crypto: 'USDT',
      amount: index,
      recipient_code: friend.user.user_code,
    });
  }
  return user;
}

async function openHistory(page: Page) {
  await button(page, 'View All').click();
  await see(page, 'Transaction History');
}

/**
 * Reads the text as it stands now, so a caller expecting a change that needs a request must wait
 * with countBecomes or countLeaves. Two visible counters at once would make the locator throw.
 */
async function totalCount(page: Page): Promise<string> {
  return (await page.getByTestId('total-count').filter({ visible: true }).innerText()).trim();
}

/** Waits until "Total Transactions" reads the text. */
async function countBecomes(page: Page, text: string) {
  // The callback runs in the page and can't see variables of the test, so the text is passed as an
  // argument. The comparison is on the whole text: "50" is not satisfied by "50+".
  await page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[data-testid="total-count"]')).some(
        (element) => element.textContent === expected,
      ),
    text,
  );
}

/** Scrolls the history to its end, where "Show older" or the end of the list is drawn. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('div'))) {
      // Scrolls whichever divs overflow, so the helper needn't know which one holds the list. One
      // pixel of difference is taken as rounding.
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    }
  });
}

/** Presses "Show older" until the list says it ends, and returns how many presses it took. */
async function showAllOlder(page: Page): Promise<number> {
  // The bound turns a list that doesn't end into a failure instead of an endless loop.
  for (let presses = 0; presses < 10; presses += 1) {
    await scrollToEnd(page);
    const end = page.getByText('No older entries', { exact: true }).filter({ visible: true });
    const more = button(page, 'Show older').filter({ visible: true });
    // Either the end mark or the button may be drawn after scrolling. Waiting for whichever comes
    // first matters because the count() below doesn't wait.
    await end.or(more).first().waitFor();
    if (await end.count()) return presses;
    // Must be read before the press; read afterwards, it could already be the new count, and
    // countLeaves would wait for a change that had happened.
    const before = await totalCount(page);
    await more.click();
    await countLeaves(page, before, more);
  }
  throw new Error('The history did not end');
}

/**
 * Waits until the shown "Total Transactions" no longer reads `before`. On a machine busy with
 * other browsers a press can land while the footer is drawn anew, and the list stays as it was:
 * after a while with nothing loading, "Show older" is pressed again.
 */
async function countLeaves(page: Page, before: string, more: Locator) {
  // Fixed on entry, so pressing again doesn't extend the 45 seconds.
  const deadline = Date.now() + 45_000;
  let pressedAt = Date.now();
  while ((await totalCount(page)) === before) {
    if (Date.now() > deadline) throw new Error(`"Total Transactions" stayed ${before}`);
    // A missing button means there is nothing to press, so the loop just keeps polling. Resetting
    // pressedAt keeps repeated presses more than ten seconds apart.
    if (Date.now() - pressedAt > 10_000 && (await more.count()) > 0) {
      await more.click();
      pressedAt = Date.now();
    }
    await page.waitForTimeout(200);
  }
}

/** Exports the loaded history (loading the rest first when asked) and parses it with Python. */
async function exportedRows(page: Page, loadAll: boolean): Promise<string[][]> {
  // Registered before the click and awaited later, so a download that starts at once isn't missed.
  const download = page.waitForEvent('download');
  await button(page, 'Export CSV').click();
  // The question must be answered before the download is awaited, as the export is held until
  // then.
  if (loadAll) await answerAlert(page, 'Export CSV', { press: 'Load All' });
  const file = await download;
  const dir = mkdtempSync(path.join(tmpdir(), 'quenvar-csv-'));
  try {
    const saved = path.join(dir, file.suggestedFilename());
    await file.saveAs(saved);
    assert.match(file.suggestedFilename(), /^quenvar-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
    // UTF-8 with its byte-order mark, which spreadsheets take as the sign of UTF-8.
    assert.deepEqual([...readFileSync(saved).subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // A separate CSV reader checks quoting and line ends independently of the app. "utf-8-sig"
    // drops the byte-order mark, which would otherwise stick to the first header, "date". The
    // result still includes the header row.
    const parsed = spawnSync(
      'python3',
      [
        '-c',
        'import csv, json, sys; print(json.dumps(list(csv.reader(open(sys.argv[1], newline="", encoding="utf-8-sig")))))',
        saved,
      ],
      { encoding: 'utf8' },
    );
    assert.equal(parsed.status, 0, parsed.stderr);
    return JSON.parse(parsed.stdout) as string[][];
  } finally {
    // In a finally block, so the directory goes away even when an assertion above fails.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the history past its first page', () => {
  const browser = useBrowser();

  it('reaches all 130 entries through Show older, each once, and exports them as CSV', async () => {
    const user = await userWithEntries(130);
    // One request with limit=100 gives at most 100 ids, which must turn up in the export. The
    // remaining entries are covered by the checks for 130 rows and 130 distinct ids.
    const everyId = (
      (await apiGet('/api/transactions?limit=100', user.token)).transactions as { id: number }[]
    ).map((entry) => String(entry.id));
    const page = await openSignedIn(browser(), user);
    await openHistory(page);
    assert.equal(await totalCount(page), '50+');
    // The first page holds 50 entries, so two presses take the list from 50 to 100 and then to
    // 130.
    assert.equal(await showAllOlder(page), 2);
    assert.equal(await totalCount(page), '130');

    // Everything is loaded by now, so no question about loading the rest is answered here.
    const [header, ...rows] = await exportedRows(page, false);
    assert.deepEqual(header, [
      'date',
      'type',
      'direction',
      'status',
      'asset',
      'amount_usd',
      'counterparty',
      'note',
      'address',
      'id',
    ]);
    assert.equal(rows.length, 130);
    const ids = rows.map((row) => row[9]);
    assert.equal(new Set(ids).size, 130, 'no entry twice');
    for (const id of everyId) assert.ok(ids.includes(id), `entry ${id} reached`);
    // Columns 1 to 5 of the last row, type to amount_usd: the deposit came before the transfers,
    // so it closes the newest-first export.
    assert.deepEqual(rows.at(-1)?.slice(1, 6), ['Deposit', 'In', 'completed', 'USDT', '10000.00']);
  });

  it('exports all 130 after loading the rest on request', async () => {
    const user = await userWithEntries(130);
    const page = await openSignedIn(browser(), user);
    await openHistory(page);
    const rows = await exportedRows(page, true);
    // The header plus 130 entries, though the screen had loaded just the first 50 when the export
    // was asked for.
    assert.equal(rows.length, 131);
    assert.equal(await totalCount(page), '130');
  });

  it('finds the 60th entry by its address over the whole history, and exports what the filter selects', async () => {
    const user = await userWithEntries(60);
    const oldest = (
      (await apiGet('/api/transactions?sort=oldest&limit=1', user.token)).transactions as {
        id: number;
        wallet_address: string;
      }[]
    )[0];
    const page = await openSignedIn(browser(), user);
    await openHistory(page);
    assert.equal(await totalCount(page), '50+');
    // The deposit is the 60th entry and outside the 50 loaded, so finding it takes a search by the
    // service. Part of the address in capitals also shows that the search accepts fragments and
    // ignores case.
    await field(page, 'Search transactions').fill(oldest.wallet_address.slice(-12).toUpperCase());
    await countBecomes(page, '1');
    await see(page, '+$10,000.00');
    assert.equal(
      await page.getByText('These results cover only the entries loaded so far.').count(),
      0,
    );

    await field(page, 'Search transactions').fill('');
    // The unfiltered list also reads "50+", so the count alone can't tell that the filter has
    // taken effect. The wait is set up before the press so the reply isn't missed.
    const filtered = page.waitForResponse((reply) => reply.url().includes('type=Transfer'));
    await button(page, 'Type Transfer').click();
    await filtered;
    await countBecomes(page, '50+');
    const rows = await exportedRows(page, true);
    assert.equal(rows.length, 60, 'the header and the 59 transfers');
    assert.ok(rows.slice(1).every((row) => row[1] === 'Transfer'));
  });

  it('ends the list at a service that ignores the cursor, with no row twice', async () => {
    const user = await userWithEntries(60);
    const page = await openSignedIn(browser(), user);
    // The service answers every page as if no cursor had been sent.
    await page.route('**/api/transactions?*', (route) => {
      // The route is in place before the history opens, and the request goes on to the real
      // service with its other parameters intact.
      const url = new URL(route.request().url());
      url.searchParams.delete('cursor');
      return route.continue({ url: url.toString() });
    });
    await openHistory(page);
    assert.equal(await totalCount(page), '50+');
    // The press brings the same 50 entries again. The list must drop them and end there, turning
    // "50+" into "50".
    assert.equal(await showAllOlder(page), 1);
    assert.equal(await totalCount(page), '50');
    const rows = await exportedRows(page, false);
    assert.equal(new Set(rows.slice(1).map((row) => row[9])).size, 50);
  });
});

describe('finding an entry', () => {
  const browser = useBrowser();

  it('filters and searches the list, and opens an entry with its description, note, address and id', async () => {
    const user = await registerViaApi('Finder Person');
    const friend = await registerViaApi('Bea Friend');
    await fundViaDeposit(user, 'BTC', 900);
    await apiPost('/api/transfers', user.token, {
      crypto: 'BTC',
      amount: 25,
      recipient_code: friend.user.user_code,
      note: 'Rent for March',
    });
    await apiPost('/api/withdrawals', user.token, {
      currency: 'BTC',
      network: 'Bitcoin',
      wallet_address: PAYOUT_ADDRESS,
      amount: 120,
    });
    const page = await openSignedIn(browser(), user);
    await openHistory(page);
    assert.equal(await totalCount(page), '3');

    await button(page, 'Type Withdrawal').click();
    assert.equal(await totalCount(page), '1');
    // The service's list of withdrawals stays until the whole list is back.
    await button(page, 'Clear filters').click();
    await countBecomes(page, '3');
    // The friend's code belongs to the transfer's counterparty, so one of the three entries
    // matches.
    await field(page, 'Search transactions').fill(String(friend.user.user_code));
    assert.equal(await totalCount(page), '1');
    await field(page, 'Search transactions').fill('no such entry');
    await see(page, 'No transactions match these filters');
    await button(page, 'Clear filters').click();
    await countBecomes(page, '3');

    // A row's accessible name starts with type and status, which sets it apart from the "Type
    // Transfer" filter button.
    await page
      .getByRole('button', { name: /^Transfer completed/ })
      .filter({ visible: true })
      .click();
    await see(page, 'Transaction Details');
    await see(page, `Sent to Bea Friend (${String(friend.user.user_code)})`);
    await see(page, 'Rent for March');
    await see(page, 'Out');
    const feed = (await apiGet('/api/transactions', user.token)).transactions as {
      id: number;
      type: string;
    }[];
    const transferId = String(feed.find((entry) => entry.type === 'Transfer')?.id);
    await see(page, transferId);
    await button(page, 'Back').filter({ visible: true }).click();

    await page
      .getByRole('button', { name: /^Withdrawal pending/ })
      .filter({ visible: true })
      .click();
    await see(page, PAYOUT_ADDRESS);
    await see(page, 'Bitcoin');
  });
});

describe('recent activity', () => {
  const browser = useBrowser();

  it("shows the app's own deposit request on returning to the dashboard, without Refresh", async () => {
    const user = await registerViaApi('Depositing Person');
    const page = await openSignedIn(browser(), user);
    await see(page, 'No recent transactions');
    await button(page, 'Receive').click();
    await field(page, 'Amount (USD)').fill('150');
    await button(page, 'Continue to Deposit').click();
    await see(page, 'Deposit Request Created!');
    await button(page, 'Back').filter({ visible: true }).click();
    await see(page, 'Welcome back,');
    // The amount must appear with no refresh by the test, after the dashboard had first shown its
    // empty state.
    await see(page, '+$150.00');
  });
});
