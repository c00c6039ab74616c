// The HTTP service: Fastify over the SQLite store. Every API reply is a JSON object with
// `success`; failures carry `message` (and `errors` for refused forms).
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServiceContext } from './context';
import { backOffLockWaits, isLockTimeout, openDatabase, type Db } from './db';
import { ApiError, failureBody } from './errors';
import { PURGE_INTERVAL_MS, purgeExpired } from './housekeeping';
import { parseJsonBody } from './json';
import { accountRoutes } from './routes/account';
import { investmentRoutes } from './routes/investments';
import { pageRoutes } from './routes/pages';
import { referralRoutes } from './routes/referrals';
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
  const context: ServiceContext = { db, settings, now: options.now ?? Date.now };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    trustProxy: false,
  });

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
          .header('Access-Control-Max-Age', '600');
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

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(failureBody(error.message, error.errors));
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
  walletRoutes(app, context);
  investmentRoutes(app, context);
  referralRoutes(app, context);
  pageRoutes(app);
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
    purge();
    purgeTimer = setInterval(purge, PURGE_INTERVAL_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    db.close();
  });
  return app;
}
