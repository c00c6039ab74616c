// Service settings, read once from the environment. Every value has a development default
// except the demo password, which is generated at first start when it is not set.
import { CURRENCY_CODES, type CurrencyCode } from './assets';

export interface ServiceSettings {
  host: string;
  port: number;
  dbPath: string;
  /** The address users are told to send deposits of each asset to. */
  depositAddresses: Record<CurrencyCode, string>;
  /** Extra browser origins allowed to call the API, besides http://localhost:* and 127.0.0.1. */
  corsOrigins: string[];
  /** Failed sign-ins allowed per e-mail within the window. */
  loginMaxFailures: number;
  /** Failed sign-ins allowed per client address within the window, over all e-mails. */
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  sessionLifetimeMs: number;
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
  loginMaxFailures: 10,
  loginMaxFailuresPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  sessionLifetimeMs: 30 * DAY,
  lockWaitMs: 200,
  demoPassword: undefined,
};

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return Number(text);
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
  const port = integerSetting(env, 'SERVICE_PORT', DEFAULT_SETTINGS.port, 0);
  if (port > 65535) throw new Error('SERVICE_PORT must be at most 65535');
  const demoPassword = env.DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword !== '' && demoPassword.length < 6) {
    throw new Error('DEMO_PASSWORD must be at least 6 characters');
  }
  return {
    host: textSetting(env, 'SERVICE_HOST') ?? DEFAULT_SETTINGS.host,
    port,
    dbPath: textSetting(env, 'SERVICE_DB') ?? DEFAULT_SETTINGS.dbPath,
    depositAddresses,
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    loginMaxFailures: integerSetting(
      env,
      'SERVICE_LOGIN_MAX_FAILURES',
      DEFAULT_SETTINGS.loginMaxFailures,
      1,
    ),
    loginMaxFailuresPerAddress: integerSetting(
      env,
      'SERVICE_LOGIN_MAX_FAILURES_PER_ADDRESS',
      DEFAULT_SETTINGS.loginMaxFailuresPerAddress,
      1,
    ),
    loginWindowMs:
      integerSetting(
        env,
        'SERVICE_LOGIN_WINDOW_MINUTES',
        DEFAULT_SETTINGS.loginWindowMs / MINUTE,
        1,
      ) * MINUTE,
    sessionLifetimeMs:
      integerSetting(env, 'SERVICE_SESSION_DAYS', DEFAULT_SETTINGS.sessionLifetimeMs / DAY, 1) *
      DAY,
    lockWaitMs: integerSetting(env, 'SERVICE_LOCK_WAIT_MS', DEFAULT_SETTINGS.lockWaitMs, 0),
    demoPassword: demoPassword ? demoPassword : undefined,
  };
}
