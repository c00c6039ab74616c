/*
 * Checks the rules of the deposit, withdrawal and transfer forms: which typed texts are refused
 * and with what words, and what request body comes from the accepted ones. A validator returns
 * null to accept, or a title and message for the first rule broken; rows that break several rules
 * at once therefore pin the order of the checks. How an amount is read depends on the device's
 * separators, so the locale is mocked and set to "." and "," before each test. Tests of other
 * locales override that inside their own bodies.
 */
import { getLocales, type Locale } from 'expo-localization';

import { checkAddress } from '@/core/addresses';
import { VALID_ADDRESSES } from '@/testing/addressCases';

import {
  depositBody,
  transferBody,
  transferNoteRow,
  validateDepositAmount,
  validateTransfer,
  validateWithdrawal,
  withdrawalBody,
  withdrawalReview,
} from '@/core/walletRules';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Not a React hook: it sets what the mocked `getLocales` returns until the next call. The cast
 * supplies just the two separators, so any other locale member reads as undefined.
 */
function useSeparators(decimalSeparator: string, digitGroupingSeparator: string) {
  jest.mocked(getLocales).mockReturnValue([{ decimalSeparator, digitGroupingSeparator } as Locale]);
}

beforeEach(() => useSeparators('.', ','));

/**
 * Nineteen characters, one fewer than the shortest address accepted below, which reaches twenty
 * with its trailing spaces.
 */
const ADDRESS_19 = 'bc1qxy2kgdygjrsqtzq';
/** A Bitcoin address of the right form. */
const ADDRESS = VALID_ADDRESSES.BTC;

describe('deposit amount', () => {
  // Unreadable and too small amounts share one message here. "1e3" and "150abc" are refused
  // although `Number` or `parseFloat` would make 1000 and 150 of them.
  it.each(['', 'abc', '0', '-150', '99.99', '150abc', '1e3', '+150'])('refuses %j', (text) => {
    expect(validateDepositAmount(text)).toEqual({
      title: 'Invalid Amount',
      message: 'Minimum deposit amount is $100',
    });
  });

  // The minimum itself is accepted, and a trailing point is allowed: "100." is sent as the number
  // 100.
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
  const form = (walletAddress: string, amountText: string) => ({
    currency: 'BTC' as const,
    network: 'Bitcoin',
    walletAddress,
    amountText,
    destinationTag: '',
  });
  const xrp = (destinationTag: string, walletAddress = VALID_ADDRESSES.XRP) => ({
    currency: 'XRP' as const,
    network: 'XRP Ledger',
    walletAddress,
    amountText: '20',
    destinationTag,
  });

  // Rows with two faults fix the order of the checks. With both fields empty the address is named
  // first; "50" exceeds the balance of 25, yet the short address is reported; and 9.99 hits the
  // minimum before the Bitcoin check sees the address.
  it.each([
    ['', '', 'Please enter a wallet address'],
    [' \t\u00A0\uFEFF\u3000\u2028\n ', '50', 'Please enter a wallet address'],
    [ADDRESS_19, '50', 'Please enter a valid wallet address'],
    [`  ${ADDRESS_19.slice(0, 16)}`, '50', 'Please enter a valid wallet address'],
    [ADDRESS, '', 'Please enter a valid amount'],
    [ADDRESS, 'abc', 'Please enter a valid amount'],
    [ADDRESS, '0', 'Please enter a valid amount'],
    [ADDRESS, '-20', 'Please enter a valid amount'],
    [ADDRESS, '20abc', 'Please enter a valid amount'],
    [ADDRESS, '9.99', 'Minimum withdrawal amount is $10'],
    // The network's own check comes last.
    ['0x0000000000000000000000000000000000000000', '9.99', 'Minimum withdrawal amount is $10'],
    ['0x0000000000000000000000000000000000000000', '10', 'Please enter a valid Bitcoin address'],
    [`${ADDRESS.slice(0, -1)}5`, '10', 'Please enter a valid Bitcoin address'],
    [
      '1111111111111111111114oLvT2',
      '10',
      'This Bitcoin address is a burn address or a token contract, not a wallet: a withdrawal to it would be lost. Please enter your own wallet address.',
    ],
  ])('refuses address %j with amount %j: %s', (address, amount, message) => {
    expect(validateWithdrawal(form(address, amount), 25, checkAddress)).toEqual({
      title: 'Error',
      message,
    });
  });

  // An amount equal to the balance passes. The last address has 14 characters and six spaces: it
  // meets the length rule with the spaces counted, then the network check without them.
  it.each([
    [ADDRESS, '10'],
    [ADDRESS, '25'],
    // Counted as typed, checked for its network as sent.
    ['BC1SW50QGDZ25J      ', '25'],
  ])('accepts address %j with amount %j against a balance of 25', (address, amount) => {
    expect(validateWithdrawal(form(address, amount), 25, checkAddress)).toBeNull();
  });

  // The balance is shown unrounded: 9.999 printed as $10.00 would make the refusal of 10 look
  // wrong.
  it.each([
    ['25.01', 25, 'Your BTC balance is $25.00. Please enter a lower amount.'],
    ['10', 0, 'Your BTC balance is $0.00. Please enter a lower amount.'],
    ['10', -3, 'Your BTC balance is -$3.00. Please enter a lower amount.'],
    ['10', 9.999, 'Your BTC balance is $9.999. Please enter a lower amount.'],
  ])('refuses %j above a balance of %p', (amount, balance, message) => {
    expect(validateWithdrawal(form(ADDRESS, amount), balance, checkAddress)).toEqual({
      title: 'Insufficient Balance',
      message,
    });
  });

  // A tag is plain ASCII digits up to 4294967295, the largest 32-bit unsigned value. "1e3" and
  // "0x10" are refused although `Number` reads them, and so are full-width digits.
  it.each<[string, ReturnType<typeof xrp>, RegExp]>([
    ['an X-address', xrp('', 'XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXb'), /X-address/],
    ['ACCOUNT_ZERO', xrp('', 'rrrrrrrrrrrrrrrrrrrrrhoLvTp'), /XRP Ledger address is a burn/],
    ...['abc', '-1', '1.5', '1e3', '12 34', '4294967296', '0x10', '１２'].map(
      (tag): [string, ReturnType<typeof xrp>, RegExp] => [
        `the tag ${JSON.stringify(tag)}`,
        xrp(tag),
        /^The destination tag must be/,
      ],
    ),
  ])('refuses an XRP withdrawal with %s', (_why, withdrawal, message) => {
    expect(validateWithdrawal(withdrawal, 25, checkAddress)).toEqual({
      title: 'Error',
      message: expect.stringMatching(message),
    });
  });

  // Tag 0 must be sent, not dropped as a falsy value, while a blank tag leaves the member out.
  // Matching the JSON text also proves that the tag goes as a number, without quotes or leading
  // zeros.
  it.each([
    ['0', ',"destination_tag":0}'],
    [' 4294967295 ', ',"destination_tag":4294967295}'],
    ['007', ',"destination_tag":7}'],
    ['   ', ',"amount":20}'],
  ])('takes the XRP tag %j and ends the body with %s', (tag, ending) => {
    expect(validateWithdrawal(xrp(tag), 25, checkAddress)).toBeNull();
    expect(JSON.stringify(withdrawalBody(xrp(tag)))).toMatch(new RegExp(`${ending}$`));
  });

  it('leaves a tag out for every asset but XRP, and reviews an XRP tag', () => {
    // "abc" would be refused as an XRP tag; for BTC it is neither checked nor sent.
    const typed = { ...form(ADDRESS, '20'), destinationTag: 'abc' };
    expect(validateWithdrawal(typed, 25, checkAddress)).toBeNull();
    expect(withdrawalBody(typed)).not.toHaveProperty('destination_tag');
    expect(withdrawalReview(typed).lines).not.toContainEqual(expect.stringMatching(/tag/i));
    expect(withdrawalReview(xrp('12345')).lines.at(-1)).toBe('Destination tag: 12345');
  });

  it('sends the address trimmed and the amount as read', () => {
    // The body builder does not validate: it takes this 19-character address, which
    // `validateWithdrawal` refuses.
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

  // "1e-4" equals the minimum of 0.0001 but is refused as unreadable, because exponents are not
  // accepted.
  it.each([
    ['', '', 'Please enter recipient user code'],
    ['   ', '1', 'Please enter recipient user code'],
    ['123', '1', 'Please enter a valid user code'],
    ['ab', '1', 'Please enter a valid user code'],
    ['1234', '', 'Please enter a valid amount'],
    ['1234', '0', 'Please enter a valid amount'],
    ['1234', '0.00009', 'Minimum transfer amount is $0.0001'],
    ['1234', '1e-4', 'Please enter a valid amount'],
  ])('refuses code %j with amount %j: %s', (code, amount, message) => {
    expect(validateTransfer(form(code, amount), 1)).toEqual({ title: 'Error', message });
  });

  // The code's length is counted as typed: " 123" passes with its space as the fourth character,
  // while "123" is refused above.
  it.each([
    ['1234', '0.0001'],
    ['abCD', '1'],
    [' 123', '0.5'],
  ])('accepts code %j with amount %j against a balance of 1', (code, amount) => {
    expect(validateTransfer(form(code, amount), 1)).toBeNull();
  });

  it('states the balance in dollars, every decimal of it, when the amount is above it', () => {
    expect(validateTransfer(form('1234', '0.50000001'), 0.5)).toEqual({
      title: 'Insufficient Balance',
      message: 'Your ETH balance is $0.50. Please enter a lower amount.',
    });
  });

  // The ends of the code and the note are trimmed, but the line break inside the note stays. A
  // note of nothing but white space is left out of the body.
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

  it('reads a comma as the decimal separator in a comma locale', () => {
    useSeparators(',', '.');
    expect(validateTransfer(form('1234', '0,75'), 1)).toBeNull();
    expect(transferBody(form('1234', '0,75')).amount).toBe(0.75);
  });

  // Just the exact text "Quick transfer" is hidden like an empty note; the lower-case spelling
  // counts as the person's own note.
  it.each([
    ['Rent', 'Rent'],
    ['Quick transfer', null],
    ['quick transfer', 'quick transfer'],
    ['', null],
    ['42', '42'],
  ])('the note %j shows the Note row %j', (note, row) => {
    expect(transferNoteRow(note)).toBe(row);
  });
});

describe('an amount whose separators leave its number unclear', () => {
  // The balance of 1e9 keeps the insufficient-balance refusal from standing in for the one under
  // test.
  const forms = {
    deposit: (amountText: string) => validateDepositAmount(amountText),
    withdrawal: (amountText: string) =>
      validateWithdrawal(
        {
          currency: 'BTC',
          network: 'Bitcoin',
          walletAddress: ADDRESS,
          amountText,
          destinationTag: '',
        },
        1e9,
        checkAddress,
      ),
    transfer: (amountText: string) =>
      validateTransfer({ crypto: 'ETH', recipientCode: '1234', amountText, note: '' }, 1e9),
  };

  // Each would otherwise be refused by the minimum or the valid-amount check, or read as less
  // than the person meant.
  it.each([
    ['English', '.', ',', '1,250.50', '1250.50'],
    ['English', '.', ',', '1,75', '1250.50'],
    ['German', ',', '.', '1.250,50', '1250,50'],
    ['German', ',', '.', '1.000', '1250,50'],
    ['French', ',', '\u202F', '1.000', '1250,50'],
    ['French', ',', '\u202F', '2.500', '1250,50'],
    ['French', ',', '\u202F', '1\u202F000', '1250,50'],
    ['French', ',', '\u202F', '1,5,0', '1250,50'],
  ])(
    'in %s, %j is refused with how to type it, by every form',
    (_, decimal, grouping, text, example) => {
      // Runs after `beforeEach`, so it replaces the default separators for this row. The example
      // in the message then follows the row's decimal separator.
      useSeparators(decimal, grouping);
      const refusal = {
        title: 'Invalid Amount',
        message: `Please enter the amount without thousands separators, for example ${example}.`,
      };
      expect([forms.deposit(text), forms.withdrawal(text), forms.transfer(text)]).toEqual([
        refusal,
        refusal,
        refusal,
      ]);
    },
  );

  // The point is not a separator of this locale, so the digits after it decide: "1.5" is read as
  // 1.5, while "1.000" above could mean a thousand and is refused.
  it('lets the plain amounts of a French device through, with "," or "."', () => {
    useSeparators(',', '\u202F');
    expect(
      ['1,5', '1.5', '10000'].map(
        (text) =>
          transferBody({ crypto: 'ETH', recipientCode: '1234', amountText: text, note: '' }).amount,
      ),
    ).toEqual([1.5, 1.5, 10000]);
    expect(forms.deposit('150.5')).toBeNull();
  });
});
