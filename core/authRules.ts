// Checks and request bodies of the sign-in and registration forms.
import type { LoginBody, RegisterBody } from '@/core/apiTypes';
import { t } from '@/core/i18n/i18n';

/** The shortest password the service accepts for a new account, and the hint that says so. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * The shortest password that sign-in lets through. It stays below the registration rule: the
 * service decides whether a password is right, and an account made elsewhere under a shorter
 * rule must still be able to sign in here.
 */
export const SIGN_IN_PASSWORD_MIN_LENGTH = 6;

/** The hint under the new password field. */
export function passwordHint(): string {
  return t('auth.passwordHint', { count: PASSWORD_MIN_LENGTH });
}

export function passwordTooShort(minimum = PASSWORD_MIN_LENGTH): string {
  return t('auth.passwordTooShort', { count: minimum });
}

/** The first failing sign-in check's message, or null when the form may be sent. */
export function validateLogin(email: string, password: string): string | null {
  if (email === '' || password === '') return t('auth.fillAllFields');
  if (!email.includes('@')) return t('auth.validEmail');
  if (password.length < SIGN_IN_PASSWORD_MIN_LENGTH) {
    return passwordTooShort(SIGN_IN_PASSWORD_MIN_LENGTH);
  }
  return null;
}

export function loginBody(email: string, password: string): LoginBody {
  return { email: email.trim(), password };
}

export type RegisterForm = {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  referralCode: string;
};

/** The first failing registration check's message, or null when the form may be sent. */
export function validateRegistration(form: RegisterForm): string | null {
  if (form.name.trim() === '') return t('auth.enterFullName');
  if (form.email.trim() === '') return t('auth.enterEmail');
  if (!form.email.includes('@') || !form.email.includes('.')) {
    return t('auth.validEmailAddress');
  }
  if (form.password === '') return t('auth.enterPassword');
  if (form.password.length < PASSWORD_MIN_LENGTH) return passwordTooShort(PASSWORD_MIN_LENGTH);
  if (form.confirmation !== form.password) return t('auth.passwordsDiffer');
  return null;
}

export function registerBody(form: RegisterForm): RegisterBody {
  const referral = form.referralCode.trim();
  return {
    name: form.name.trim(),
    email: form.email.trim().toLowerCase(),
    password: form.password,
    referred_by: referral === '' ? undefined : referral,
  };
}
