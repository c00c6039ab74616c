/*
 * Checks the CSV export from the single field up to the whole text and the file's name. Expected
 * values are written out literally, so a change in column order, quoting or line ends shows up as
 * a failure.
 */
import type { TransactionRecord } from '@/core/apiTypes';
import { csvField, csvFileName, transactionsCsv } from '@/screens/exportRules';

describe('CSV fields', () => {
  // The apostrophe goes on before the quoting: `=HYPERLINK("x")` gets both, `+1` only the
  // apostrophe.
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rlf', '"cr\rlf"'],
    ['', ''],
    [undefined, ''],
    [12.5, '12.5'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@sum', "'@sum"],
  ])('writes %j as %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('CSV of the history', () => {
  it('writes a header and one CRLF-ended line per entry, in the loaded order', () => {
    // The second entry has no `created_at`, so its date falls back to `formatted_date`, quoted for
    // its comma. Its amount keeps a bare minus, while the first entry's `=cmd` note gets an
    // apostrophe.
    const list: TransactionRecord[] = [
      {
        id: 7,
        type: 'Transfer',
        direction: 'debit',
        status: 'completed',
        currency: 'ETH',
        amount: '25.50',
        description: 'Sent to Bea, "B" (QV12AB)',
        note: '=cmd',
        created_at: '2026-03-01T10:00:00.000Z',
        formatted_date: 'Mar 1, 2026',
      },
      {
        id: 3,
        type: 'Deposit',
        direction: 'credit',
        status: 'pending',
        currency: 'BTC',
        amount: '-150.00',
        wallet_address: 'bc1q',
        formatted_date: 'Feb 2, 2026',
      },
    ];
    expect(transactionsCsv(list)).toBe(
      'date,type,direction,status,asset,amount,counterparty,note,address,id\r\n' +
        '2026-03-01T10:00:00.000Z,Transfer,Out,completed,ETH,25.50,"Sent to Bea, ""B"" (QV12AB)",\'=cmd,,7\r\n' +
        '"Feb 2, 2026",Deposit,In,pending,BTC,-150.00,,,bc1q,3\r\n',
    );
    expect(transactionsCsv([])).toBe(
      'date,type,direction,status,asset,amount,counterparty,note,address,id\r\n',
    );
  });

  it('names the file by the calendar day', () => {
    // Months count from 0, so 0 gives `01`; one minute to midnight shows that the local day
    // counts, not the UTC one.
    expect(csvFileName(new Date(2026, 0, 5, 23, 59))).toBe('quenvar-transactions-2026-01-05.csv');
  });
});
