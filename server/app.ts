// The HTTP service: Fastify over the SQLite store. Every API reply is a JSON object with
// `success`; failures carry `message` (and `errors` for refused forms).
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServiceContext } from './context';
import { backOffLockWaits, isLockTimeout, openDatabase, type Db } from './db';
import { ApiError, failureBody } from './errors';
import { ClientGone, createPasswordHashing, hashingLimits, type PasswordHashing } from './hashing';
import { PURGE_INTERVAL_MS, purgeExpired } from './housekeeping';
import { parseJsonBody } from './json';
import { decoyPasswordHash } from './passwords';
import { capConnections, connectionBudget, cutStalledReplies, openFileLimit } from './network';
import { accountRoutes } from './routes/account';
import { accountSecurityRoutes } from './routes/accountSecurity';
import { investmentRoutes } from './routes/investments';
import { pageRoutes } from './routes/pages';
import { passwordResetRoutes } from './routes/passwordReset';
import { referralRoutes } from './routes/referrals';
import { twoFactorRoutes } from './routes/twoFactor';
import { walletRoutes } from './routes/wallet';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';
import { webAppRoutes } from './webApp';

export interface AppOptions {
  settings?: Partial<ServiceSettings>;
  /** An open database; otherwise settings.dbPath is opened. Closed with the app either way. */
  db?: Db;
  /** The clock, in milliseconds since the epoch. Tests move it to mature investments. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** A web export to serve beside the API, on the same origin (server/webApp.ts). */
  webDir?: string;
  /** The password-hashing queue; otherwise one sized from the settings. */
  hashing?: PasswordHashing;
}

/**
 * How long browsers may keep a preflight's answer: a day, which Firefox honours in full;
 * Chromium keeps it for at most 2 hours and Safari for less, each capping it on its own side.
 */
export const PREFLIGHT_MAX_AGE_SECONDS = 86_400;

/** Refusals at a limit, worth a line in the quiet log (failures are logged where they happen). */
function isLimitRefusal(statusCode: number): boolean {
  return statusCode === 408 || statusCode === 429 || statusCode === 503;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * Whether a page from `origin` may call the API: a configured origin, or a page on this machine
 * when the service itself is reachable only from this machine (or `corsLoopback` says so).
 */
export function isAllowedOrigin(origin: string, settings: ServiceSettings): boolean {
  const loopback = settings.corsLoopback ?? LOOPBACK_HOST.test(settings.host);
  return (loopback && LOOPBACK_ORIGIN.test(origin)) || settings.corsOrigins.includes(origin);
}

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; a JSON object was expected',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as application/json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const db = options.db ?? openDatabase(settings.dbPath, settings.lockWaitMs);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: 64 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    trustProxy: false,
    // A request must arrive whole within requestTimeoutMs and its headers within
    // headersTimeoutMs (else 408 and the connection is closed); Node checks every second.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
    },
  });
  // Every connection holds a file descriptor: together they stay below the open-file limit, so
  // that a crowd is answered 503 instead of every new connection being reset, anyone's.
  const fileLimit = openFileLimit();
  const budget = connectionBudget(fileLimit, settings.connectionsTotal);
  if (settings.connectionsTotal !== undefined && budget.served < settings.connectionsTotal) {
    app.log.warn(
      `connectionsTotal lowered to ${budget.served}, below the open-file limit (${fileLimit})`,
    );
  }
  capConnections(app.server, {
    perAddress: settings.connectionsPerAddress,
    perNetwork: settings.connectionsPerNetwork,
    total: budget.served,
    refusing: budget.refusing,
  });
  cutStalledReplies(app.server, settings.sendTimeoutMs);
  const context: ServiceContext = {
    db,
    settings,
    now: options.now ?? Date.now,
    hashing: options.hashing ?? createPasswordHashing(hashingLimits(settings)),
    log: app.log,
  };

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin, settings);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'Idempotent-Replayed');
    }
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            'Authorization, Content-Type, Accept, Idempotency-Key',
          )
          .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_SECONDS));
      }
      return reply.code(204).send();
    }
    return undefined;
  });

  // API replies can hold balances and tokens: never let a cache keep them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Quiet by default: failures (logged by the error handler), refusals at a limit and slow
  // requests; every request only when logRequests asks (Fastify's own request lines).
  if (!settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime;
      const refused = isLimitRefusal(reply.statusCode);
      if (!refused && ms < settings.slowRequestMs) return;
      const line = {
        method: request.method,
        url: request.url.split('?')[0].slice(0, 200),
        statusCode: reply.statusCode,
        ms: Math.round(ms),
      };
      request.log.warn(line, refused ? 'request refused' : 'slow request');
    });
  }

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(error.retryAfterSeconds));
      }
      return reply
        .code(error.statusCode)
        .send({ ...failureBody(error.message, error.errors), ...error.members });
    }
    if (error instanceof ClientGone) {
      // Nobody is left to read this.
      return reply.code(408).send(failureBody(error.message));
    }
    if (isLockTimeout(error)) {
      request.log.warn('the database stayed locked by another connection');
      backOffLockWaits(db, settings.lockWaitMs);
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send(failureBody('The service is busy right now. Please try again in a moment.'));
    }
    const { statusCode, code } = (error ?? {}) as { statusCode?: number; code?: string };
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      const message = (code && CLIENT_ERROR_MESSAGES[code]) || 'The request could not be read';
      return reply.code(statusCode).send(failureBody(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failureBody('Something went wrong on our side. Please try again.'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0].slice(0, 200);
    return reply.code(404).send(failureBody(`There is no ${request.method} ${path} here`));
  });

  accountRoutes(app, context);
  twoFactorRoutes(app, context);
  accountSecurityRoutes(app, context);
  walletRoutes(app, context);
  investmentRoutes(app, context);
  referralRoutes(app, context);
  pageRoutes(app);
  passwordResetRoutes(app, context);
  if (options.webDir !== undefined) webAppRoutes(app, options.webDir);

  // Purges once at start and then every few minutes; a purge that meets a held lock waits for
  // the next round.
  const purge = () => {
    try {
      purgeExpired(db, settings, context.now());
    } catch (error) {
      app.log.warn({ err: error }, 'housekeeping skipped');
    }
  };
  let purgeTimer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    // The decoy that a sign-in for an unknown e-mail is checked against, made before any is.
    await decoyPasswordHash(settings.passwordCost);
    purge();
    purgeTimer = setInterval(purge, PURGE_INTERVAL_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    db.close();
  });
  return app;
}
