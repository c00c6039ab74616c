/*
 * Checks the CSV export from both ends: the exact text written for single fields and whole lists,
 * and the cells that come back when that text is read again. Sample entries pass through
 * receivedEntry before transactionsCsv turns them into text. For the reading side, readCsv at the
 * bottom splits the text at a chosen separator, which shows what a spreadsheet with another list
 * separator would see. The file name is checked on its own.
 */
import type { TransactionRecord } from '@/core/apiTypes';
import { receivedEntry } from '@/testing/replies';
import { csvField, csvFileName, transactionsCsv } from '@/features/history/exportRules';

describe('CSV fields', () => {
  // Guarding comes first, quoting second. In "x,+1,-2" each comma starts a new cell, so both signs
  // get an apostrophe, and the commas then cause the quotes. A leading tab counts as a formula
  // start and as a separator, hence two apostrophes in the tab case. In "a = b; c-d" no sign
  // stands first in a cell, so the field is only quoted.
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rlf', '"cr\rlf"'],
    ['', ''],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@sum', "'@sum"],
    ['\t=1', '"\'\t\'=1"'],
    ['Rent;=2+5;', '"Rent;\'=2+5;"'],
    ['a;b', '"a;b"'],
    ['a\tb', '"a\tb"'],
    ['x,+1,-2', '"x,\'+1,\'-2"'],
    ['a = b; c-d', '"a = b; c-d"'],
  ])('writes %j as %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('CSV of the history', () => {
  it('writes a header and one CRLF-ended line per entry, in the loaded order', () => {
    // The second entry has no created_at, so its date falls back to formatted_date, which is
    // quoted for its comma. Its amount keeps the bare minus, as that column is exempt from
    // guarding.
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
    ].map(receivedEntry);
    expect(transactionsCsv(list)).toBe(
      '\uFEFFdate,type,direction,status,asset,amount_usd,counterparty,note,address,id\r\n' +
        '2026-03-01T10:00:00.000Z,Transfer,Out,completed,ETH,25.50,"Sent to Bea, ""B"" (QV12AB)",\'=cmd,,7\r\n' +
        '"Feb 2, 2026",Deposit,In,pending,BTC,-150.00,,,bc1q,3\r\n',
    );
    expect(transactionsCsv([])).toBe(
      '\uFEFFdate,type,direction,status,asset,amount_usd,counterparty,note,address,id\r\n',
    );
  });

  // Notes and names come from other users. Whichever list separator a spreadsheet splits at,
  // no cell it reads from them may start a formula, and one that splits at "," gets every
  // field back whole.
  const HOSTILE: TransactionRecord[] = [
    {
      id: 9,
      type: 'Transfer',
      direction: 'credit',
      status: 'completed',
      currency: 'BTC',
      amount: '7.00',
      description: 'From Zoë; =HYPERLINK("x")',
      note: 'Rent;=2+5;',
      created_at: '2026-03-01T10:00:00.000Z',
    },
    {
      id: 10,
      type: 'Transfer',
      direction: 'debit',
      status: 'completed',
      currency: 'ETH',
      amount: '-1.00',
      description: 'To Ana,@SUM(1)',
      note: 'tab\t+1\tand -3',
      created_at: '2026-03-02T10:00:00.000Z',
    },
  ].map(receivedEntry);

  it.each([',', ';', '\t'])('leaves no formula to a spreadsheet that splits at %j', (separator) => {
    const rows = readCsv(transactionsCsv(HOSTILE).slice(1), separator);
    // The header row is dropped, and so are plain numbers: an amount such as -1.00 starts with a
    // minus by design and would otherwise count as a formula.
    const userCells = rows
      .slice(1)
      .flat()
      .filter((cell) => !/^-?\d+(\.\d+)?$/.test(cell));
    expect(userCells.filter((cell) => /^ *[=+\-@\t\r]/.test(cell))).toEqual([]);
  });

  it('reads back whole with "," as the separator', () => {
    const csv = transactionsCsv(HOSTILE);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    const rows = readCsv(csv.slice(1), ',');
    expect(rows.map((row) => row.length)).toEqual([10, 10, 10]);
    expect(rows[1].slice(6, 8)).toEqual(['From Zoë; \'=HYPERLINK("x")', "Rent;'=2+5;"]);
    // The apostrophes are part of the field, so they come back too; only the quoting is undone.
    expect(rows[2].slice(5, 8)).toEqual(['-1.00', "To Ana,'@SUM(1)", "tab\t'+1\tand -3"]);
  });

  it('names the file by the calendar day', () => {
    // Months count from 0, so 0 is January. One minute before midnight, a name built from the UTC
    // date would show the 6th in zones behind UTC.
    expect(csvFileName(new Date(2026, 0, 5, 23, 59))).toBe('quenvar-transactions-2026-01-05.csv');
  });
});

/**
 * An RFC 4180 reader with a chosen separator, as spreadsheets read: a field that begins with a
 * quote runs to the closing quote ("" inside it is one quote); CRLF ends a record.
 */
function readCsv(text: string, separator: string): string[][] {
  // Rows are added only at a CRLF, so text after the last one is not returned.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let fieldStart = true;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // Tested before the closing quote, and the second quote is skipped; otherwise a doubled
      // quote would end the field early.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        field += char;
      }
    } else if (char === '"' && fieldStart) {
      // A quote opens a field only as its first character. Splitting at ";" leaves quotes in
      // mid-cell, and those are kept as plain text.
      quoted = true;
      fieldStart = false;
    } else if (char === separator) {
      row.push(field);
      field = '';
      fieldStart = true;
    } else if (char === '\r' && text[index + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      fieldStart = true;
      index += 1;
    } else {
      field += char;
      fieldStart = false;
    }
  }
  return rows;
}
