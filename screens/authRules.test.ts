/*
 * Ties the app's password minimum to the service's own setting, so that a change on one side alone
 * fails here. The constant, the hint and both validators are compared with the number read from
 * the service.
 */
import {
  PASSWORD_MIN_LENGTH,
  passwordHint,
  validateLogin,
  validateRegistration,
} from './authRules';

// The service's own rule, read without pulling the service's sources into the app's types.
const { PASSWORD_MIN } = jest.requireActual<{ PASSWORD_MIN: number }>('@/server/settings');

describe('the password rule', () => {
  it('is the service rule, in the hint and in both forms', () => {
    expect(PASSWORD_MIN_LENGTH).toBe(PASSWORD_MIN);
    expect(passwordHint()).toBe(`Minimum ${PASSWORD_MIN} characters`);
    const shortest = 'x'.repeat(PASSWORD_MIN);
    const tooShort = shortest.slice(1);
    const form = { name: 'Ada', email: 'ada@example.com', referralCode: '' };
    const message = `Password must be at least ${PASSWORD_MIN} characters`;
    // The confirmation equals the password, so the mismatch check cannot hide the result; null
    // means the form passes.
    expect([
      validateLogin('ada@example.com', tooShort),
      validateLogin('ada@example.com', shortest),
      validateRegistration({ ...form, password: tooShort, confirmation: tooShort }),
      validateRegistration({ ...form, password: shortest, confirmation: shortest }),
    ]).toEqual([message, null, message, null]);
  });
});
