/*
 * Checks the form rules as plain functions, with no screen: typed text goes in, and a refusal,
 * null or a request body comes out. The refusal tables follow the order of the checks, so a row
 * with several faults shows which one is reported first. Amounts are read with the device's
 * decimal separator, which is mocked here and set back to a point before each test. Withdrawals
 * are checked with the app's real address rule, not a stub.
 */
import { getLocales, type Locale } from 'expo-localization';

import { isAddressOfNetwork } from '@/core/addresses';
import { VALID_ADDRESSES } from '@/testing/addressCases';

import {
  depositBody,
  transferBody,
  transferNoteRow,
  validateDepositAmount,
  validateTransfer,
  validateWithdrawal,
  withdrawalBody,
} from '@/screens/walletRules';

// The bare mock returns undefined until a test sets a locale, hence the beforeEach below.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * No React hook despite its prefix: it only sets the mock's reply, so a test may call it midway.
 */
function useDecimalSeparator(separator: string) {
  jest.mocked(getLocales).mockReturnValue([{ decimalSeparator: separator } as Locale]);
}

beforeEach(() => useDecimalSeparator('.'));

/**
 * Nineteen characters, one short of the 20 that a wallet address needs.
 */
const ADDRESS_19 = 'bc1qxy2kgdygjrsqtzq';
/** A Bitcoin address of the right form. */
const ADDRESS = VALID_ADDRESSES.BTC;

describe('deposit amount', () => {
  // "150abc", "1e3" and "+150" would pass a lenient number parser; here they count as no amount
  // and get the same alert as one below 100, such as 99.99.
  it.each(['', 'abc', '0', '-150', '99.99', '1,000', '150abc', '1e3', '+150'])(
    'refuses %j',
    (text) => {
      expect(validateDepositAmount(text)).toEqual({
        title: 'Invalid Amount',
        message: 'Minimum deposit amount is $100',
      });
    },
  );

  // 100 itself is accepted, as are a leading space and a trailing point; the body carries a
  // number, not the typed text.
  it.each([
    ['100', 100],
    [' 250.5', 250.5],
    ['100.', 100],
    ['99999999', 99999999],
  ])('accepts %j and sends %p', (text, amount) => {
    expect(validateDepositAmount(text)).toBeNull();
    expect(depositBody('ETH', text)).toEqual({ currency: 'ETH', amount });
  });
});

describe('withdrawal form', () => {
  // The check never reads `network`: the name in a refusal comes from the currency's own entry.
  const form = (walletAddress: string, amountText: string) => ({
    currency: 'BTC' as const,
    network: 'Bitcoin',
    walletAddress,
    amountText,
  });

  // The second row is whitespace of several kinds, all of which trim removes, so it counts as
  // empty. The fourth is 2 spaces and 16 characters, 18 in all and still under 20. The last
  // changes only the final character of a good address, so length and amount pass and the network
  // rule refuses it.
  it.each([
    ['', '', 'Please enter a wallet address'],
    [' \t\u00A0\uFEFF\u3000\u2028\n ', '50', 'Please enter a wallet address'],
    [ADDRESS_19, '50', 'Please enter a valid wallet address'],
    [`  ${ADDRESS_19.slice(0, 16)}`, '50', 'Please enter a valid wallet address'],
    [ADDRESS, '', 'Please enter a valid amount'],
    [ADDRESS, 'abc', 'Please enter a valid amount'],
    [ADDRESS, '0', 'Please enter a valid amount'],
    [ADDRESS, '-20', 'Please enter a valid amount'],
    [ADDRESS, '12,500', 'Please enter a valid amount'],
    [ADDRESS, '20abc', 'Please enter a valid amount'],
    [ADDRESS, '9.99', 'Minimum withdrawal amount is $10'],
    // The network's own check comes last.
    ['0x0000000000000000000000000000000000000000', '9.99', 'Minimum withdrawal amount is $10'],
    ['0x0000000000000000000000000000000000000000', '10', 'Please enter a valid Bitcoin address'],
    [`${ADDRESS.slice(0, -1)}5`, '10', 'Please enter a valid Bitcoin address'],
  ])('refuses address %j with amount %j: %s', (address, amount, message) => {
    expect(validateWithdrawal(form(address, amount), 25, isAddressOfNetwork)).toEqual({
      title: 'Error',
      message,
    });
  });

  // Both limits are inclusive: 10 is the minimum and 25 the whole balance. The last address is 14
  // characters and 6 spaces: it reaches 20 as typed, then goes to the network rule trimmed to 14.
  it.each([
    [ADDRESS, '10'],
    [ADDRESS, '25'],
    // Counted as typed, checked for its network as sent.
    ['BC1SW50QGDZ25J      ', '25'],
  ])('accepts address %j with amount %j against a balance of 25', (address, amount) => {
    expect(validateWithdrawal(form(address, amount), 25, isAddressOfNetwork)).toBeNull();
  });

  // The balance is shown unrounded: 9.999 written as $10.00 would seem to cover the 10 that was
  // refused.
  it.each([
    ['25.01', 25, 'Your BTC balance is $25.00. Please enter a lower amount.'],
    ['10', 0, 'Your BTC balance is $0.00. Please enter a lower amount.'],
    ['10', -3, 'Your BTC balance is -$3.00. Please enter a lower amount.'],
    ['10', 9.999, 'Your BTC balance is $9.999. Please enter a lower amount.'],
  ])('refuses %j above a balance of %p', (amount, balance, message) => {
    expect(validateWithdrawal(form(ADDRESS, amount), balance, isAddressOfNetwork)).toEqual({
      title: 'Insufficient Balance',
      message,
    });
  });

  // Building a body checks nothing: the short address and the network "X" go through as given.
  // Comparing the JSON text also fixes the order of the members and the amount as a number.
  it('sends the address trimmed and the amount as read', () => {
    expect(
      JSON.stringify(withdrawalBody({ ...form(`\n${ADDRESS_19} `, ' 12.5 '), network: 'X' })),
    ).toBe(`{"currency":"BTC","network":"X","wallet_address":"${ADDRESS_19}","amount":12.5}`);
  });
});

describe('transfer form', () => {
  const form = (recipientCode: string, amountText: string, note = '') => ({
    crypto: 'ETH' as const,
    recipientCode,
    amountText,
    note,
  });

  // Three spaces are empty once trimmed, while "123" is one short of 4. "1e-4" equals the minimum
  // in value but is refused for its form, and "1,75" because the separator is a point here.
  it.each([
    ['', '', 'Please enter recipient user code'],
    ['   ', '1', 'Please enter recipient user code'],
    ['123', '1', 'Please enter a valid user code'],
    ['ab', '1', 'Please enter a valid user code'],
    ['1234', '', 'Please enter a valid amount'],
    ['1234', '0', 'Please enter a valid amount'],
    ['1234', '0.00009', 'Minimum transfer amount is $0.0001'],
    ['1234', '1,75', 'Please enter a valid amount'],
    ['1234', '1e-4', 'Please enter a valid amount'],
  ])('refuses code %j with amount %j: %s', (code, amount, message) => {
    expect(validateTransfer(form(code, amount), 1)).toEqual({ title: 'Error', message });
  });

  // " 123" passes because the length is counted untrimmed: the space makes it 4, although only
  // "123" would be sent.
  it.each([
    ['1234', '0.0001'],
    ['abCD', '1'],
    [' 123', '0.5'],
  ])('accepts code %j with amount %j against a balance of 1', (code, amount) => {
    expect(validateTransfer(form(code, amount), 1)).toBeNull();
  });

  // The comparison is unrounded too: 0.50000001 exceeds 0.5 by far less than a cent and is still
  // refused.
  it('states the balance in dollars, every decimal of it, when the amount is above it', () => {
    expect(validateTransfer(form('1234', '0.50000001'), 0.5)).toEqual({
      title: 'Insufficient Balance',
      message: 'Your ETH balance is $0.50. Please enter a lower amount.',
    });
  });

  // Trimming takes only the ends of the note, so its inner line break stays. A note of nothing but
  // whitespace becomes undefined, which JSON.stringify leaves out with its key. The code keeps its
  // letter case.
  it.each([
    [
      form(' ab12 ', '0.5', '  Rent\nfor May \n'),
      '{"crypto":"ETH","amount":0.5,"recipient_code":"ab12","note":"Rent\\nfor May"}',
    ],
    [
      form('AB12', '.0001', ' \u00A0\t'),
      '{"crypto":"ETH","amount":0.0001,"recipient_code":"AB12"}',
    ],
  ])('builds the body of %j', (input, raw) => {
    expect(JSON.stringify(transferBody(input))).toBe(raw);
  });

  // A second comma makes the text no number at all, so "1,5,0" gets the amount alert although the
  // balance is 9.
  it('reads a comma as the decimal separator in a comma locale', () => {
    useDecimalSeparator(',');
    expect(validateTransfer(form('1234', '0,75'), 1)).toBeNull();
    expect(transferBody(form('1234', '0,75')).amount).toBe(0.75);
    expect(validateTransfer(form('1234', '1,5,0'), 9)?.message).toBe('Please enter a valid amount');
  });

  // Only the exact text "Quick transfer" is hidden; in lower case it counts as the sender's own
  // note. A number is shown as text.
  it.each([
    ['Rent', 'Rent'],
    ['Quick transfer', null],
    ['quick transfer', 'quick transfer'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, '42'],
  ])('the note %j shows the Note row %j', (note, row) => {
    expect(transferNoteRow(note)).toBe(row);
  });
});
