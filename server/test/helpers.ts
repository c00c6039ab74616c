// Test harness: a real service on 127.0.0.1 with a temporary SQLite file, a movable clock, and a
// second database connection standing in for the operator's command line. Password hashes use
// scrypt's lowest allowed cost here, so that registering an account stays quick.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import { openDatabase, type Db } from '../db';
import { confirmDeposit } from '../operator';
import type { ServiceSettings } from '../settings';

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are JSON objects of many shapes; tests read them member by member.
  body: any;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, instead of JSON-encoding `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** The client address to send from (any 127.x.y.z), as another user's device would. */
  from?: string;
}

export const TEST_PASSWORD_COST = 10;

export interface TestService {
  url: string;
  app: FastifyInstance;
  dbPath: string;
  /** A separate connection to the same file, as an operator command would open. */
  operatorDb: Db;
  clock: { now: number; advanceDays(days: number): void };
  request(method: string, route: string, options?: RequestOptions): Promise<Reply>;
  close(): Promise<void>;
}

export const START_TIME = Date.UTC(2025, 0, 6, 9, 30);

export async function startService(
  settings: Partial<ServiceSettings> = {},
  options: Omit<AppOptions, 'settings' | 'now'> = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-service-'));
  const dbPath = path.join(dir, 'service.db');
  const clock = {
    now: START_TIME,
    advanceDays(days: number) {
      clock.now += days * 24 * 60 * 60 * 1000;
    },
  };
  const app = buildApp({
    ...options,
    // Load tests send hundreds of requests at once from one address, each on its own connection,
    // many suites leave deposit requests waiting, and the clock stands still, so every transfer
    // of a suite falls in one minute.
    settings: {
      passwordCost: TEST_PASSWORD_COST,
      connectionsPerAddress: 1000,
      connectionsPerNetwork: 1000,
      openDepositsPerAccount: 1000,
      transfersPerMinute: 1000,
      ...settings,
      dbPath,
    },
    now: () => clock.now,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const operatorDb = openDatabase(dbPath);

  async function request(method: string, route: string, options: RequestOptions = {}) {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (body === undefined && options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = options.from
      ? await sendFrom(options.from, address + route, { method, headers, body })
      : await fetch(address + route, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Pages are HTML; keep the text.
    }
    return { status: response.status, headers: response.headers, body: parsed };
  }

  return {
    url: address,
    app,
    dbPath,
    operatorDb,
    clock,
    request,
    async close() {
      operatorDb.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request sent from a chosen local address, which fetch cannot do; answers like fetch. */
function sendFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers, localAddress });
    request.on('error', reject);
    request.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) headers.set(name, String(value));
        }
        resolve(new Response(Buffer.concat(chunks), { status: incoming.statusCode, headers }));
      });
    });
    request.end(init.body);
  });
}

let accountCount = 0;

export interface TestAccount {
  token: string;
  user: any;
  email: string;
  password: string;
}

/** Registers an account, from `from` when given (where its owner has then signed in). */
export async function registerAccount(
  service: TestService,
  fields: { name?: string; referred_by?: string } = {},
  from?: string,
): Promise<TestAccount> {
  accountCount += 1;
  const email = `user${accountCount}.${process.pid}@example.test`;
  const password = `pass-${accountCount}-word`;
  const reply = await service.request('POST', '/api/register', {
    body: { name: fields.name ?? `User ${accountCount}`, email, password, ...fields },
    from,
  });
  if (reply.status !== 201) throw new Error(`Registration failed: ${JSON.stringify(reply.body)}`);
  return { token: reply.body.data.token, user: reply.body.data.user, email, password };
}

/** Requests a deposit through the API and confirms it as the operator would. */
export async function fund(
  service: TestService,
  account: TestAccount,
  currency: string,
  amount: number,
): Promise<void> {
  const reply = await service.request('POST', '/api/deposits', {
    token: account.token,
    body: { currency, amount },
  });
  if (reply.status !== 201) throw new Error(`Deposit failed: ${JSON.stringify(reply.body)}`);
  confirmDeposit(service.operatorDb, reply.body.data.deposit_id, service.clock.now);
}

export async function balances(service: TestService, account: TestAccount) {
  const reply = await service.request('GET', '/api/user', { token: account.token });
  if (reply.status !== 200) throw new Error(`User read failed: ${JSON.stringify(reply.body)}`);
  const user = reply.body.user;
  return {
    BTC: user.btc_balance as string,
    ETH: user.eth_balance as string,
    USDT: user.usdt_balance as string,
    XRP: user.xrp_balance as string,
    BNB: user.bnb_balance as string,
  };
}

/** Everything a refused request must leave untouched: every row of every money table. */
export function snapshot(service: TestService): string {
  const tables = [
    'users',
    'balances',
    'deposits',
    'withdrawals',
    'transfers',
    'investments',
    'transactions',
    'idempotency_keys',
  ];
  return JSON.stringify(
    tables.map((table) => service.operatorDb.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()),
    (_key, value) => (typeof value === 'bigint' ? value.toString() : value),
  );
}
