import type { RegisterForm } from '@/core/authRules';

/** A registration form that every check accepts; a test changes the member it is about. */
export const VALID_REGISTRATION: RegisterForm = {
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  password: 'secret12',
  confirmation: 'secret12',
  referralCode: '',
};
