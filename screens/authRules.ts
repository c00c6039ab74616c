// Checks and request bodies of the sign-in and registration forms.
import type { LoginBody, RegisterBody } from '@/core/apiTypes';

/** The shortest password the service accepts, at registration and so at sign-in. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_HINT = `Minimum ${PASSWORD_MIN_LENGTH} characters`;
const PASSWORD_TOO_SHORT = `Password must be at least ${PASSWORD_MIN_LENGTH} characters`;

export const CONNECTION_ERROR_TITLE = 'Connection Error';
export const CONNECTION_ERROR_MESSAGE =
  'Unable to connect to server. Please check your internet connection and try again.';

/** The first failing sign-in check's message, or null when the form may be sent. */
export function validateLogin(email: string, password: string): string | null {
  if (email === '' || password === '') return 'Please fill in all fields';
  if (!email.includes('@')) return 'Please enter a valid email';
  if (password.length < PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT;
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
  if (form.name.trim() === '') return 'Please enter your full name';
  if (form.email.trim() === '') return 'Please enter your email';
  if (!form.email.includes('@') || !form.email.includes('.')) {
    return 'Please enter a valid email address';
  }
  if (form.password === '') return 'Please enter a password';
  if (form.password.length < PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT;
  if (form.confirmation !== form.password) return 'Passwords do not match';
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
