/*
 * Pins the limits and messages of the two forms' checks, along with the order in which those
 * checks run. The registration minimum is compared with the service's own setting, while sign-in
 * is held to a lower one. The tables feed in one input per row and expect the first failing
 * check's message, or null when the form may be sent.
 */
import {
  PASSWORD_MIN_LENGTH,
  passwordHint,
  SIGN_IN_PASSWORD_MIN_LENGTH,
  validateLogin,
  validateRegistration,
  type RegisterForm,
} from './authRules';
import { VALID_REGISTRATION } from '@/testing/registration';

// The service's own rule, read without pulling the service's sources into the app's types.
const { PASSWORD_MIN } = jest.requireActual<{ PASSWORD_MIN: number }>('@/server/settings');

describe('the password rules', () => {
  const form = { name: 'Ada', email: 'ada@example.com', referralCode: '' };

  it('registration holds the service rule, in the hint and in its check', () => {
    // The app keeps its own copy of the number, so this fails as soon as one side changes without
    // the other.
    expect(PASSWORD_MIN_LENGTH).toBe(PASSWORD_MIN);
    expect(passwordHint()).toBe(`Minimum ${PASSWORD_MIN} characters`);
    const shortest = 'x'.repeat(PASSWORD_MIN);
    // One character under the limit: with a minimum of 8, this has 7 and must fail while the 8
    // above pass.
    const tooShort = shortest.slice(1);
    // The confirmation repeats the password in both forms, so length alone decides the result.
    expect([
      validateRegistration({ ...form, password: tooShort, confirmation: tooShort }),
      validateRegistration({ ...form, password: shortest, confirmation: shortest }),
    ]).toEqual([`Password must be at least ${PASSWORD_MIN} characters`, null]);
  });

  // The service judges a password at sign-in; an account made under a shorter rule elsewhere
  // must not be kept out by the app.
  it('sign-in lets through passwords shorter than the registration rule, down to 6', () => {
    expect(SIGN_IN_PASSWORD_MIN_LENGTH).toBeLessThan(PASSWORD_MIN);
    // Lengths 5, 6 and 7 straddle the sign-in minimum of 6. The last one would be refused at
    // registration, which asks for 8, yet passes here.
    expect(
      ['12345', '123456', '1234567'].map((password) => validateLogin('ada@example.com', password)),
    ).toEqual(['Password must be at least 6 characters', null, null]);
  });
});

describe('validateLogin', () => {
  // Only a truly empty field counts as unfilled: three spaces get past that check and fail on the
  // missing @ instead.
  it.each<[string, string, string | null]>([
    ['', 'secret12', 'Please fill in all fields'],
    ['a@b.c', '', 'Please fill in all fields'],
    ['   ', 'secret12', 'Please enter a valid email'],
    ['ada.example.com', 'secret12', 'Please enter a valid email'],
    ['a@b.c', '12345', 'Password must be at least 6 characters'],
    ['a@b.c', '123456', null],
    ['ada@example.com', 'secret12', null],
  ])('email %j with password %j gives %p', (email, password, expected) => {
    expect(validateLogin(email, password)).toBe(expected);
  });
});

describe('validateRegistration', () => {
  // Rows with two faults show the order: an empty name is reported before an empty email. The
  // email needs an @ and a dot, but the dot may stand anywhere, so 'ada.lovelace@example' passes
  // and 'ada@example' does not. Passwords are not trimmed, so eight spaces are long enough.
  it.each<[Partial<RegisterForm>, string | null]>([
    [{ name: '   ' }, 'Please enter your full name'],
    [{ name: '', email: '' }, 'Please enter your full name'],
    [{ email: '  ' }, 'Please enter your email'],
    [{ email: 'ada@example' }, 'Please enter a valid email address'],
    [{ email: 'ada.lovelace@example' }, null],
    [{ email: 'ada.example.com' }, 'Please enter a valid email address'],
    [{ password: '' }, 'Please enter a password'],
    [{ password: '1234567', confirmation: '1234567' }, 'Password must be at least 8 characters'],
    [{ password: ' '.repeat(8), confirmation: ' '.repeat(8) }, null],
    [{ confirmation: 'Secret12' }, 'Passwords do not match'],
    [{}, null],
  ])('%j gives %p', (change, expected) => {
    // Each row overrides a form that is valid by itself, as the empty row proves, so a message can
    // only come from the fields changed.
    expect(validateRegistration({ ...VALID_REGISTRATION, ...change })).toBe(expected);
  });
});
