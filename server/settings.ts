// Service settings, read once from the environment. Every value has a development default
// except the demo password, which is generated at first start when it is not set.
import { CURRENCY_CODES, type CurrencyCode } from './assets';

export interface ServiceSettings {
  host: string;
  port: number;
  dbPath: string;
  /** The address users are told to send deposits of each asset to. */
  depositAddresses: Record<CurrencyCode, string>;
  /** Extra browser origins allowed to call the API. */
  corsOrigins: string[];
  /**
   * Whether pages on http://localhost:* and 127.0.0.1:* may call the API. Unset, they may only
   * when the service itself listens on a loopback host.
   */
  corsLoopback: boolean | undefined;
  /** scrypt's cost as the base-2 logarithm of N; 17 is N = 131072 (with r = 8, p = 1). */
  passwordCost: number;
  /** Failed sign-ins allowed per e-mail from one client address within the window. */
  loginMaxFailures: number;
  /** Failed sign-ins allowed per client address within the window, over all e-mails. */
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  /** Failures of one e-mail, from anywhere, before its sign-ins are slowed down. */
  loginSlowdownAfter: number;
  /** The first slow-down; it doubles with each further failure, up to the maximum. */
  loginSlowdownMs: number;
  loginSlowdownMaxMs: number;
  /** Accounts one client address may register per hour. */
  registrationsPerAddress: number;
  /** Transfers to user codes that name nobody that one account may try per hour. */
  recipientMissesPerAccount: number;
  sessionLifetimeMs: number;
  /** How long a stored idempotent reply is kept for a repeat of its key. */
  idempotencyRetentionMs: number;
  /** How long a request waits for another connection's write lock before a 503. */
  lockWaitMs: number;
  demoPassword: string | undefined;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Placeholders that no wallet accepts, so that nobody sends real funds to a development service.
const DEVELOPMENT_DEPOSIT_ADDRESSES: Record<CurrencyCode, string> = {
  BTC: 'dev-btc-deposit-address-not-for-real-funds',
  ETH: 'dev-eth-deposit-address-not-for-real-funds',
  USDT: 'dev-usdt-deposit-address-not-for-real-funds',
  XRP: 'dev-xrp-deposit-address-not-for-real-funds',
  BNB: 'dev-bnb-deposit-address-not-for-real-funds',
};

export const DEFAULT_SETTINGS: ServiceSettings = {
  host: '127.0.0.1',
  port: 8787,
  dbPath: '.data/service.db',
  depositAddresses: DEVELOPMENT_DEPOSIT_ADDRESSES,
  corsOrigins: [],
  corsLoopback: undefined,
  passwordCost: 17,
  loginMaxFailures: 10,
  loginMaxFailuresPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  loginSlowdownAfter: 3,
  loginSlowdownMs: 1000,
  loginSlowdownMaxMs: 30_000,
  registrationsPerAddress: 40,
  recipientMissesPerAccount: 20,
  sessionLifetimeMs: 30 * DAY,
  idempotencyRetentionMs: 7 * DAY,
  lockWaitMs: 200,
  demoPassword: undefined,
};

/** The shortest password the service accepts, the demo password included. */
export const PASSWORD_MIN = 8;

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return Number(text);
}

function integerInRange(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  [min, max]: [number, number],
) {
  const value = integerSetting(env, name, fallback, min);
  if (value > max) throw new Error(`${name} must be at most ${max}`);
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const text = env[name]?.trim().toLowerCase();
  if (!text) return undefined;
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['0', 'false', 'no'].includes(text)) return false;
  throw new Error(`${name} must be true or false`);
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const depositAddresses = { ...DEVELOPMENT_DEPOSIT_ADDRESSES };
  for (const code of CURRENCY_CODES) {
    depositAddresses[code] =
      textSetting(env, `SERVICE_DEPOSIT_ADDRESS_${code}`) ?? depositAddresses[code];
  }
  const demoPassword = env.DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword !== '' && demoPassword.length < PASSWORD_MIN) {
    throw new Error(`DEMO_PASSWORD must be at least ${PASSWORD_MIN} characters`);
  }
  const number = (name: string, fallback: number, min = 1) =>
    integerSetting(env, `SERVICE_${name}`, fallback, min);
  const d = DEFAULT_SETTINGS;
  return {
    host: textSetting(env, 'SERVICE_HOST') ?? d.host,
    port: integerInRange(env, 'SERVICE_PORT', d.port, [0, 65535]),
    dbPath: textSetting(env, 'SERVICE_DB') ?? d.dbPath,
    depositAddresses,
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    corsLoopback: flagSetting(env, 'SERVICE_CORS_LOOPBACK'),
    passwordCost: integerInRange(env, 'SERVICE_PASSWORD_COST', d.passwordCost, [10, 20]),
    loginMaxFailures: number('LOGIN_MAX_FAILURES', d.loginMaxFailures),
    loginMaxFailuresPerAddress: number(
      'LOGIN_MAX_FAILURES_PER_ADDRESS',
      d.loginMaxFailuresPerAddress,
    ),
    loginWindowMs: number('LOGIN_WINDOW_MINUTES', d.loginWindowMs / MINUTE) * MINUTE,
    loginSlowdownAfter: number('LOGIN_SLOWDOWN_AFTER', d.loginSlowdownAfter, 0),
    loginSlowdownMs: number('LOGIN_SLOWDOWN_MS', d.loginSlowdownMs, 0),
    loginSlowdownMaxMs: number('LOGIN_SLOWDOWN_MAX_MS', d.loginSlowdownMaxMs, 0),
    registrationsPerAddress: number('REGISTRATIONS_PER_ADDRESS', d.registrationsPerAddress),
    recipientMissesPerAccount: number('RECIPIENT_MISSES_PER_ACCOUNT', d.recipientMissesPerAccount),
    sessionLifetimeMs: number('SESSION_DAYS', d.sessionLifetimeMs / DAY) * DAY,
    idempotencyRetentionMs: number('IDEMPOTENCY_DAYS', d.idempotencyRetentionMs / DAY) * DAY,
    lockWaitMs: number('LOCK_WAIT_MS', d.lockWaitMs, 0),
    demoPassword: demoPassword ? demoPassword : undefined,
  };
}
