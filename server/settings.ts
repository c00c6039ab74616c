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
  /** Memory that password hashes may use at once; it sets how many run at the same time. */
  hashMemoryMiB: number;
  /** Hashes that may wait for a turn; past that, and past one network's share, 503 at once. */
  hashQueue: number;
  hashQueuePerNetwork: number;
  /** Failed sign-ins allowed per e-mail from one client address within the window. */
  loginMaxFailures: number;
  /** Failed sign-ins allowed per client address within the window, over all e-mails. */
  loginMaxFailuresPerAddress: number;
  /** … and per network (/24 for IPv4, /64 for IPv6). */
  loginMaxFailuresPerNetwork: number;
  loginWindowMs: number;
  /**
   * Failures of one e-mail, from anywhere, before its sign-ins are checked one at a time, spaced
   * by a slow-down (see loginGate.ts).
   */
  loginSlowdownAfter: number;
  /** The first slow-down; it doubles with each further failure, up to the maximum. */
  loginSlowdownMs: number;
  /**
   * Kept far below the app's own 30 s request limit, so a stranger cannot lock an owner out; also
   * the spacing of the checks from an address or network over its failure limit.
   */
  loginSlowdownMaxMs: number;
  /** How long an address an account signed in from stays known to it, exempt from its turns. */
  loginKnownAddressMs: number;
  /** Accounts one client address, and one network, may register per hour. */
  registrationsPerAddress: number;
  registrationsPerNetwork: number;
  /** Transfers and look-ups of user codes that name nobody that one account may try per hour. */
  recipientMissesPerAccount: number;
  /** Transfers one sender may make per minute; more get 429. */
  transfersPerMinute: number;
  sessionLifetimeMs: number;
  /** Where reset links are written as mail files; unset, `outbox/` next to the database. */
  outboxDir: string | undefined;
  /** The origin that reset links point to; unset, the service's own host and port. */
  publicOrigin: string | undefined;
  /** How long a password reset link works. */
  resetLinkLifetimeMs: number;
  /** Reset links that one e-mail, and one client address, may ask for per hour. */
  resetRequestsPerEmail: number;
  resetRequestsPerAddress: number;
  /** How long a stored idempotent reply is kept for a repeat of its key. */
  idempotencyRetentionMs: number;
  /** How long a request waits for another connection's write lock before a 503. */
  lockWaitMs: number;
  /** Time to receive a whole request, and its headers, before 408; idle keep-alive time. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections one client address, and one network, may hold; more are refused (503). */
  connectionsPerAddress: number;
  connectionsPerNetwork: number;
  /**
   * Open connections from everyone together. Unset, or set higher, it is what the open-file
   * limit leaves beside the service's own files.
   */
  connectionsTotal: number | undefined;
  /** A reply none of whose waiting bytes the client takes for this long is cut off. */
  sendTimeoutMs: number;
  /** Deposit requests an account may have waiting for confirmation at once. */
  openDepositsPerAccount: number;
  /** How long a deposit request waits for confirmation before it expires. */
  depositExpiryMs: number;
  /** Referral bonuses one referrer may earn per day (UTC); the rest wait for a later day. */
  referralBonusesPerDay: number;
  /**
   * How long after an investment the referred user's outside deposits that fund it must stay
   * unwithdrawn for it to earn the referral bonus.
   */
  referralHoldMs: number;
  /** Development: seed the demo accounts into an empty database. */
  seedDemo: boolean;
  /** Log every request; otherwise only failures, refusals at a limit and slow requests. */
  logRequests: boolean;
  slowRequestMs: number;
  demoPassword: string | undefined;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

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
  // Four hashes at the default cost (128 MiB each), which keeps the service under 700 MiB.
  hashMemoryMiB: 512,
  hashQueue: 32,
  hashQueuePerNetwork: 4,
  loginMaxFailures: 10,
  loginMaxFailuresPerAddress: 50,
  loginMaxFailuresPerNetwork: 150,
  loginWindowMs: 15 * MINUTE,
  loginSlowdownAfter: 3,
  loginSlowdownMs: 1000,
  loginSlowdownMaxMs: 3000,
  loginKnownAddressMs: 30 * DAY,
  registrationsPerAddress: 40,
  registrationsPerNetwork: 100,
  recipientMissesPerAccount: 20,
  transfersPerMinute: 10,
  sessionLifetimeMs: 30 * DAY,
  outboxDir: undefined,
  publicOrigin: undefined,
  resetLinkLifetimeMs: 30 * MINUTE,
  resetRequestsPerEmail: 3,
  resetRequestsPerAddress: 10,
  idempotencyRetentionMs: 7 * DAY,
  lockWaitMs: 200,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5000,
  connectionsPerAddress: 100,
  connectionsPerNetwork: 300,
  connectionsTotal: undefined,
  sendTimeoutMs: 30_000,
  openDepositsPerAccount: 5,
  depositExpiryMs: 3 * DAY,
  referralBonusesPerDay: 5,
  referralHoldMs: 7 * DAY,
  seedDemo: false,
  logRequests: false,
  slowRequestMs: 1000,
  demoPassword: undefined,
};

/** The longest slow-down a setting may ask for: a few seconds, well inside the app's limit. */
export const LOGIN_SLOWDOWN_CEILING_MS = 10_000;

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
    hashMemoryMiB: number('HASH_MEMORY_MIB', d.hashMemoryMiB),
    hashQueue: number('HASH_QUEUE', d.hashQueue, 0),
    hashQueuePerNetwork: number('HASH_QUEUE_PER_NETWORK', d.hashQueuePerNetwork),
    loginMaxFailures: number('LOGIN_MAX_FAILURES', d.loginMaxFailures),
    loginMaxFailuresPerAddress: number(
      'LOGIN_MAX_FAILURES_PER_ADDRESS',
      d.loginMaxFailuresPerAddress,
    ),
    loginMaxFailuresPerNetwork: number(
      'LOGIN_MAX_FAILURES_PER_NETWORK',
      d.loginMaxFailuresPerNetwork,
    ),
    loginWindowMs: number('LOGIN_WINDOW_MINUTES', d.loginWindowMs / MINUTE) * MINUTE,
    loginSlowdownAfter: number('LOGIN_SLOWDOWN_AFTER', d.loginSlowdownAfter, 0),
    loginSlowdownMs: number('LOGIN_SLOWDOWN_MS', d.loginSlowdownMs, 0),
    loginSlowdownMaxMs: integerInRange(env, 'SERVICE_LOGIN_SLOWDOWN_MAX_MS', d.loginSlowdownMaxMs, [
      0,
      LOGIN_SLOWDOWN_CEILING_MS,
    ]),
    loginKnownAddressMs: number('LOGIN_KNOWN_ADDRESS_DAYS', d.loginKnownAddressMs / DAY) * DAY,
    registrationsPerAddress: number('REGISTRATIONS_PER_ADDRESS', d.registrationsPerAddress),
    registrationsPerNetwork: number('REGISTRATIONS_PER_NETWORK', d.registrationsPerNetwork),
    recipientMissesPerAccount: number('RECIPIENT_MISSES_PER_ACCOUNT', d.recipientMissesPerAccount),
    transfersPerMinute: number('TRANSFERS_PER_MINUTE', d.transfersPerMinute),
    sessionLifetimeMs: number('SESSION_DAYS', d.sessionLifetimeMs / DAY) * DAY,
    outboxDir: textSetting(env, 'SERVICE_OUTBOX'),
    publicOrigin: textSetting(env, 'SERVICE_PUBLIC_ORIGIN')?.replace(/\/+$/, ''),
    resetLinkLifetimeMs: number('RESET_LINK_MINUTES', d.resetLinkLifetimeMs / MINUTE) * MINUTE,
    resetRequestsPerEmail: number('RESET_REQUESTS_PER_EMAIL', d.resetRequestsPerEmail),
    resetRequestsPerAddress: number('RESET_REQUESTS_PER_ADDRESS', d.resetRequestsPerAddress),
    idempotencyRetentionMs: number('IDEMPOTENCY_DAYS', d.idempotencyRetentionMs / DAY) * DAY,
    lockWaitMs: number('LOCK_WAIT_MS', d.lockWaitMs, 0),
    requestTimeoutMs: number('REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1000),
    headersTimeoutMs: number('HEADERS_TIMEOUT_MS', d.headersTimeoutMs, 1000),
    keepAliveTimeoutMs: number('KEEP_ALIVE_TIMEOUT_MS', d.keepAliveTimeoutMs, 1000),
    connectionsPerAddress: number('CONNECTIONS_PER_ADDRESS', d.connectionsPerAddress),
    connectionsPerNetwork: number('CONNECTIONS_PER_NETWORK', d.connectionsPerNetwork),
    connectionsTotal:
      textSetting(env, 'SERVICE_CONNECTIONS_TOTAL') === undefined
        ? d.connectionsTotal
        : number('CONNECTIONS_TOTAL', 1),
    sendTimeoutMs: number('SEND_TIMEOUT_MS', d.sendTimeoutMs, 1000),
    openDepositsPerAccount: number('OPEN_DEPOSITS_PER_ACCOUNT', d.openDepositsPerAccount),
    depositExpiryMs: number('DEPOSIT_EXPIRY_HOURS', d.depositExpiryMs / HOUR) * HOUR,
    referralBonusesPerDay: number('REFERRAL_BONUSES_PER_DAY', d.referralBonusesPerDay, 0),
    referralHoldMs: number('REFERRAL_HOLD_DAYS', d.referralHoldMs / DAY, 0) * DAY,
    seedDemo: flagSetting(env, 'SERVICE_SEED_DEMO') ?? d.seedDemo,
    logRequests: flagSetting(env, 'SERVICE_LOG_REQUESTS') ?? d.logRequests,
    slowRequestMs: number('SLOW_REQUEST_MS', d.slowRequestMs),
    demoPassword: demoPassword ? demoPassword : undefined,
  };
}
