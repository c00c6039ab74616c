// Availability under hostile load: password hashing within a memory budget, slow-downs that
// cannot lock an owner out, time limits on receiving requests, and connections per address.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { createPasswordHashing } from '../hashing';
import { registerAccount, startService, type TestService } from './helpers';

/**
 * The repository root, two levels above this folder. The spawned service uses it as its working
 * directory, which the relative path `server/main.ts` depends on.
 */
const ROOT = path.join(__dirname, '..', '..');

/**
 * What the assertions need from a reply. `ms` runs from the call of `post` to the end of the body,
 * so connecting and waiting in the hashing queue are part of it.
 */
interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  ms: number;
}

/** A JSON POST from a chosen local address on a connection of its own. */
function post(url: string, body: unknown, from: string, signal?: AbortSignal): Promise<Sent> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // With `agent: false` the request gets a socket of its own, so parallel posts never share a
    // connection and `localAddress` holds for every one of them. Aborting `signal` surfaces as an
    // `error` event and rejects the promise.
    const request = http.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      localAddress: from,
      agent: false,
      signal,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      // The body is not needed but has to be consumed: `end` does not fire on a response nobody
      // reads, and the promise would stay pending.
      response.resume();
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          ms: Date.now() - started,
        }),
      );
    });
    request.end(JSON.stringify(body));
  });
}

/**
 * Listens on port 0 so that the system picks an unused port, then resolves once the probe is
 * closed and the number can be bound again. Nothing reserves it afterwards, so ask for it just
 * before it is used.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** The peak resident memory of a process so far, from the kernel's own high-water mark. */
function peakRssMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // If the line is absent the result is NaN, which fails a `peak < 700` check instead of slipping
  // through as zero.
  const kib = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1]);
  return kib / 1024;
}

/**
 * Counts equal values for the log lines: [401, 503, 401] becomes {"401": 2, "503": 1}.
 */
function tally(values: (number | string)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/**
 * Starts a service inside the test process, hands it to `run` and closes it even when an assertion
 * in `run` throws, so a failed test leaves no listening server behind.
 */
async function withService(
  settings: Parameters<typeof startService>[0],
  run: (service: TestService) => Promise<void>,
) {
  const service = await startService(settings);
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

/**
 * Runs `npm run service` as its own process on a free port, with an empty database and `env`
 * added; `fileLimit` lowers its open-file limit first (a POSIX shell's `ulimit -n`).
 */
async function withProcess(
  env: Record<string, string>,
  run: (service: { url: string; pid: number; output: () => string }) => Promise<void>,
  fileLimit?: number,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-process-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  // In the shell form the second `sh` becomes `$0` and the command becomes `"$@"`. `exec` replaces
  // the shell with Node under the same pid, so `child.pid` is the service itself in both forms;
  // the readings from `/proc` rely on that. `env` is spread last, so a caller's value wins over
  // the defaults above it.
  const child = spawn(
    fileLimit === undefined ? command[0] : 'sh',
    fileLimit === undefined
      ? command.slice(1)
      : ['-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...command],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SERVICE_DB: path.join(dir, 'service.db'),
        SERVICE_PORT: String(port),
        SERVICE_SEED_DEMO: '',
        DEMO_PASSWORD: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  // Collecting the output also drains the pipe; a child writing to a full pipe that nobody reads
  // could stall.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    // Polls until the service answers. `fetch` rejects on a failed connection but not on an error
    // status, so any HTTP reply counts as ready. After 201 failed attempts, each followed by 100
    // ms, the next failure is thrown: a little over 20 s in all.
    for (let tries = 0; ; tries += 1) {
      try {
        await fetch(`${url}/api/investment-plans`);
        break;
      } catch (error) {
        if (tries > 200) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    await run({ url, pid: child.pid ?? 0, output: () => output });
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    // Comes after the wait for `exit`, so the database is not deleted under a process that still
    // has it open.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The first test measures a real process with real hashes; the others build a hashing queue with a
// concurrency of 1, so that what runs and what waits can be worked out exactly.
describe('password hashing under a burst', () => {
  test(
    '100 parallel sign-ins at the real password cost stay under 700 MiB and let the owner in (slow: about 10 s of real hashes)',
    { skip: process.platform !== 'linux' && 'reads /proc', timeout: 60_000 },
    async () => {
      // The pool is sized as for a large machine: memory must stay bounded however many cores.
      await withProcess({ UV_THREADPOOL_SIZE: '32' }, async ({ url, pid, output }) => {
        assert.doesNotMatch(output(), /Demo data created/, 'no demo accounts unless asked for');
        const owner = { email: 'owner@example.test', password: 'owner-password-1' };
        const registered = await post(
          `${url}/api/register`,
          { name: 'Owner', ...owner },
          '127.0.8.1',
        );
        assert.equal(registered.status, 201);

        // 100 guesses for unknown e-mails from four networks, then the owner from a fifth.
        const burst = Array.from({ length: 100 }, (_, i) =>
          post(
            `${url}/api/login`,
            { email: `nobody${i}@example.test`, password: 'wrong-guess' },
            `127.0.${i % 4}.${1 + (i % 50)}`,
          ),
        );
        // Gives the guesses time to arrive, so the owner joins a queue that is already crowded.
        // They come from 100 different addresses, 25 in each /24: i = 53, for example, is sent
        // from 127.0.1.4.
        await new Promise((resolve) => setTimeout(resolve, 150));
        const signIn = await post(`${url}/api/login`, owner, '127.0.9.1');
        const replies = await Promise.all(burst);
        // Read after the last reply but before `withProcess` stops the child. Being a high-water
        // mark, it still shows memory that was freed during the burst.
        const peak = peakRssMiB(pid);
        const statuses = replies.map((reply) => reply.status);
        console.log(
          `burst: peak RSS ${peak.toFixed(0)} MiB, owner signed in in ${signIn.ms} ms (${signIn.status}),` +
            ` replies ${JSON.stringify(tally(statuses))}`,
        );
        assert.equal(signIn.status, 200);
        assert.ok(signIn.ms < 5000, `the owner waited ${signIn.ms} ms`);
        assert.ok(peak < 700, `peak resident memory ${peak} MiB`);
        const busy = replies.filter((reply) => reply.status === 503);
        // Without this check the next assertion could pass emptily, since `every` is true for an
        // empty list.
        assert.ok(busy.length > 0, 'a full queue answers 503 at once');
        // A missing header turns into NaN, which is not >= 1, so a 503 without `Retry-After` fails
        // here.
        assert.ok(busy.every((reply) => Number(reply.headers['retry-after']) >= 1));
        // A wrong guess that was hashed gives 401; refusals give 429 or 503. Any other status,
        // such as a 500 under load, fails and prints the whole list.
        assert.ok(
          statuses.every((status) => [401, 429, 503].includes(status)),
          String(statuses),
        );
      });
    },
  );

  test('a queued hash whose client has gone is never started', async () => {
    const hashing = createPasswordHashing({ concurrency: 1, queue: 10, queuePerNetwork: 10 });
    // Replaced by the job's own `resolve` once that job starts. The test needs `run` to start a
    // job at once when the slot is free: otherwise `release()` would call this empty function and
    // `first` would never settle.
    let release = () => {};
    const first = hashing.run(
      '10.0.0.0/24',
      () => false,
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const gone = new Set([1, 2, 3]);
    // The second argument tells the queue whether the client has left, the third is the work.
    // Turning a rejection into its error name lets `Promise.all` collect the four outcomes instead
    // of stopping at the first failure.
    const queued = [1, 2, 3, 4].map((n) =>
      hashing
        .run(
          '10.0.0.0/24',
          () => gone.has(n),
          async () => n,
        )
        .catch((error: Error) => error.name),
    );
    release();
    await first;
    assert.deepEqual(await Promise.all(queued), ['ClientGone', 'ClientGone', 'ClientGone', 4]);
    // Two starts: the job that held the slot and number 4. Numbers 1 to 3 were dropped without
    // using a turn.
    assert.equal(hashing.started(), 2);
  });

  test('sign-ins whose clients hang up while waiting are never hashed', async () => {
    const hashing = createPasswordHashing({ concurrency: 1, queue: 10, queuePerNetwork: 10 });
    // Sign-ins of one e-mail are not spaced here, so that all of them reach the hashing queue.
    const service = await startService({ passwordCost: 15, loginSlowdownAfter: 1000 }, { hashing });
    try {
      const body = { email: 'nobody@example.test', password: 'wrong-guess' };
      // A baseline taken once the service is up, so that hashes started before this point do not
      // count in the final difference.
      const started = hashing.started();
      // Sent first so that it takes the single hashing slot; the six below then have to wait
      // behind it.
      const kept = post(`${service.url}/api/login`, body, '127.0.0.1');
      const abort = new AbortController();
      // Six waiting requests fit within the queue and share of 10, so none is refused for lack of
      // room. The `catch` turns the abort into the value 'gone', and a request that was answered
      // after all would show up as a reply instead.
      const gone = Array.from({ length: 6 }, () =>
        post(`${service.url}/api/login`, body, '127.0.0.1', abort.signal).catch(() => 'gone'),
      );
      // The abort has to fall while the kept sign-in is still being hashed, when the other six are
      // waiting and not yet started.
      setTimeout(() => abort.abort(), 20);
      assert.equal((await kept).status, 401);
      assert.deepEqual(await Promise.all(gone), Array(6).fill('gone'));
      // Leaves time for a hash wrongly left in the queue to start and be counted before the
      // comparison.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(hashing.started() - started, 1, 'only the sign-in still waited for is hashed');
    } finally {
      await service.close();
    }
  });

  test('a network holding its share is refused at once with Retry-After; in a full queue, one with nothing waiting takes the place of the most crowded', async () => {
    const hashing = createPasswordHashing({ concurrency: 1, queue: 3, queuePerNetwork: 2 });
    let release = () => {};
    // Occupies the single slot, so the jobs below have to queue until `release` is called.
    const held = hashing.run(
      'a',
      () => false,
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    // Reduces an outcome to a comparable string: 'ran', or status and retry delay, so a 503 that
    // asks for 2 seconds becomes '503/2'.
    const settled = (promise: Promise<unknown>) =>
      promise.then(
        () => 'ran',
        (error: { statusCode?: number; retryAfterSeconds?: number }) =>
          `${error.statusCode}/${error.retryAfterSeconds}`,
      );
    // The order of submission decides the result. Two jobs of a wait and fill its share of 2, so
    // its third is refused. b takes the last of 3 places. c finds the queue full but has nothing
    // waiting, so it displaces a's second job. d would have the same claim, but a, b and c now
    // hold one place each and nobody is more crowded.
    const jobs = [
      settled(
        hashing.run(
          'a',
          () => false,
          async () => 1,
        ),
      ),
      settled(
        hashing.run(
          'a',
          () => false,
          async () => 1,
        ),
      ),
      settled(
        hashing.run(
          'a',
          () => false,
          async () => 1,
        ),
      ),
      settled(
        hashing.run(
          'b',
          () => false,
          async () => 1,
        ),
      ),
      settled(
        hashing.run(
          'c',
          () => false,
          async () => 1,
        ),
      ),
      settled(
        hashing.run(
          'd',
          () => false,
          async () => 1,
        ),
      ),
    ];
    // Freed after the last job has been submitted; an earlier release would empty places while the
    // queue is still meant to be full.
    release();
    await held;
    // a's second place goes to c; d finds the queue full of networks holding one each.
    assert.deepEqual(await Promise.all(jobs), ['ran', '503/2', '503/2', 'ran', 'ran', '503/2']);
  });

  test('networks take turns: a crowded one does not hold back the next', async () => {
    const hashing = createPasswordHashing({ concurrency: 1, queue: 10, queuePerNetwork: 5 });
    const order: string[] = [];
    let release = () => {};
    const held = hashing.run(
      'a',
      () => false,
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    // The first letter is the network, so 'a1' belongs to 'a'. The share of 5 leaves room for all
    // four jobs of a.
    const jobs = ['a1', 'a2', 'a3', 'b1', 'a4'].map((name) =>
      hashing.run(
        name[0],
        () => false,
        async () => void order.push(name),
      ),
    );
    release();
    await Promise.all([held, ...jobs]);
    // b1 was submitted fourth but runs second, because the turn passes to b after one job of a.
    // With b empty, the rest of a follows in its own order.
    assert.deepEqual(order, ['a1', 'b1', 'a2', 'a3', 'a4']);
  });
});

describe('slow-downs and limits by network', () => {
  test("eight wrong guesses at once from one address leave the owner's sign-in from elsewhere under 5 s (slow: waits out the real 3 s slow-down)", async () => {
    await withService({}, async (service) => {
      // Registered from a /24 of its own, apart from the one the owner later signs in from.
      const account = await registerAccount(service, {}, '127.0.3.1');
      const guesses = Array.from({ length: 8 }, (_, i) =>
        service.request('POST', '/api/login', {
          body: { email: account.email, password: `guess-${i}` },
        }),
      );
      const statuses = (await Promise.all(guesses)).map((reply) => reply.status);
      // Three before the slow-down, one in the first turn, one waiting for the next; no room
      // for the rest.
      assert.deepEqual(
        statuses.sort((a, b) => a - b),
        [...Array(5).fill(401), ...Array(3).fill(429)],
      );
      // The clock starts after the eight guesses have been answered, so it measures the slow-down
      // they leave on the account and not the time they took themselves.
      const started = Date.now();
      const owner = await service.request('POST', '/api/login', {
        body: { email: account.email, password: account.password },
        from: '127.0.1.1',
      });
      const waited = Date.now() - started;
      console.log(`owner after eight guesses: ${waited} ms`);
      assert.equal(owner.status, 200);
      assert.ok(waited < 5000, `the owner waited ${waited} ms`);
    });
  });

  test('registrations and sign-in failures are limited per network as well as per address; a right password still signs in', async () => {
    // The network limit is one above the address limit, so the two can be told apart with a few
    // requests. The slow-down threshold of 1000 keeps spacing by account out of the results.
    const settings = {
      registrationsPerAddress: 2,
      registrationsPerNetwork: 3,
      loginMaxFailuresPerAddress: 2,
      loginMaxFailuresPerNetwork: 3,
      loginSlowdownAfter: 1000,
      loginSlowdownMaxMs: 100,
    };
    await withService(settings, async (service) => {
      let count = 0;
      const register = (from: string) => {
        // A new e-mail for each call, so a refusal cannot come from a duplicate account.
        count += 1;
        return service.request('POST', '/api/register', {
          body: { name: 'Net', email: `net${count}@example.test`, password: 'password-123' },
          from,
        });
      };
      const registered = [];
      // Sent one after another, because the expected statuses depend on which requests were
      // counted before.
      for (const from of [
        '127.0.0.1',
        '127.0.0.1',
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.3',
        '127.0.1.1',
      ]) {
        registered.push((await register(from)).status);
      }
      assert.deepEqual(registered, [201, 201, 429, 201, 429, 201]);

      const guess = (from: string) =>
        service.request('POST', '/api/login', {
          body: { email: `x${from}@example.test`, password: 'wrong-guess' },
          from,
        });
      const guessed = [];
      for (const from of [
        '127.0.0.1',
        '127.0.0.1',
        '127.0.0.1',
        '127.0.0.2',
        '127.0.0.3',
        '127.0.1.1',
      ]) {
        guessed.push((await guess(from)).status);
      }
      // Past a limit each failure is checked, answered 429 and counted.
      assert.deepEqual(guessed, [401, 401, 429, 429, 429, 401]);
      const elsewhere = await registerAccount(service, {}, '127.0.5.1');
      const owner = await service.request('POST', '/api/login', {
        body: { email: elsewhere.email, password: elsewhere.password },
        from: '127.0.0.4',
      });
      assert.equal(owner.status, 200, 'a right password from the network signs in');
    });
  });
});

describe('connections', () => {
  test('a trickled body is answered 408 and closed within the whole-request limit', async () => {
    await withService({ requestTimeoutMs: 1500, headersTimeoutMs: 1000 }, async (service) => {
      const { port } = new URL(service.url);
      // A raw socket, because the test has to control when each byte of the request is sent.
      const socket = net.connect(Number(port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      const started = Date.now();
      const closed = new Promise<number>((resolve) =>
        socket.on('close', () => resolve(Date.now() - started)),
      );
      // Writing to a connection the server has closed can raise an error, and an `error` event
      // without a listener would be thrown. The outcome is read from `close` instead.
      socket.on('error', () => {});
      // The headers are complete, so the header limit is met and only the body is late. One of 64
      // bytes is sent; the other 63 at one per 200 ms would need 12.6 s, far beyond the limit of
      // 1.5 s for the whole request.
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{',
      );
      const drip = setInterval(() => socket.writable && socket.write(' '), 200);
      // If the server never closes the connection, -1 wins the race and fails the `ms > 0` check
      // instead of leaving the test hanging.
      const limit = new Promise<number>((resolve) => setTimeout(() => resolve(-1), 6000));
      const ms = await Promise.race([closed, limit]);
      clearInterval(drip);
      socket.destroy();
      console.log(`trickled body closed after ${ms} ms`);
      assert.ok(ms > 0 && ms < 3500, `closed after ${ms} ms`);
      assert.match(received, /^HTTP\/1\.1 408/);
    });
  });

  test('idle kept-alive connections and half-sent headers are closed after their limits', async () => {
    // The whole-request limit of 5 s lies above the 3 s allowed below, so the half-sent headers
    // must be ended by the header limit to pass.
    const settings = { keepAliveTimeoutMs: 1000, headersTimeoutMs: 1000, requestTimeoutMs: 5000 };
    await withService(settings, async (service) => {
      const { port } = new URL(service.url);
      const closedAfter = (first: string) =>
        new Promise<{ ms: number; received: string }>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1');
          let received = '';
          const started = Date.now();
          socket.on('data', (chunk) => (received += chunk.toString()));
          socket.on('error', () => {});
          socket.on('close', () => resolve({ ms: Date.now() - started, received }));
          socket.write(first);
          // Ends the wait for a connection the server leaves open: `close` then fires at about 6 s
          // and the `ms < 3000` checks fail. On a socket that is already closed it does nothing.
          setTimeout(() => socket.destroy(), 6000);
        });
      // The first request ends with the blank line that completes its headers, so it is answered
      // and the connection then idles. The second lacks that line and stays an unfinished request.
      const [idle, headers] = await Promise.all([
        closedAfter('GET /terms-and-conditions HTTP/1.1\r\nHost: x\r\n\r\n'),
        closedAfter('GET /terms-and-conditions HTTP/1.1\r\nHost: x\r\n'),
      ]);
      assert.match(idle.received, /^HTTP\/1\.1 200/);
      assert.ok(idle.ms < 3000, `idle connection closed after ${idle.ms} ms`);
      assert.match(headers.received, /^HTTP\/1\.1 408/);
      assert.ok(headers.ms < 3000, `half-sent headers closed after ${headers.ms} ms`);
    });
  });

  test('a connection over the cap of its address, its /24 or everyone is answered 503 with Retry-After', async () => {
    const settings = { connectionsPerAddress: 3, connectionsPerNetwork: 5, connectionsTotal: 8 };
    await withService(settings, async (service) => {
      const { port } = new URL(service.url);
      // Also collects the sockets opened by `oneMore`, so the `finally` below can destroy them
      // even when an assertion fails halfway.
      const sockets: net.Socket[] = [];
      const open = (from: string) =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
          sockets.push(socket);
          socket.on('error', () => {});
          socket.on('connect', () => resolve(socket));
        });
      const hold = (from: string, count: number) =>
        Promise.all(Array.from({ length: count }, () => open(from)));
      // What a client that opens one more connection is told, read to the end.
      const oneMore = async (from: string) => {
        const socket = await open(from);
        return new Promise<string>((resolve) => {
          let received = '';
          socket.on('data', (chunk) => (received += chunk.toString()));
          socket.on('close', () => resolve(received));
          socket.write('GET /terms-and-conditions HTTP/1.1\r\nHost: x\r\n\r\n');
        });
      };
      // `[^]` matches any character including line breaks, so the headers may have others between
      // them, but `Retry-After` has to come before `Connection: close`.
      const busy = /^HTTP\/1\.1 503 [^]*\r\nRetry-After: \d+\r\n[^]*\r\nConnection: close\r\n/;
      try {
        const address = await hold('127.0.0.5', 3);
        assert.match(await oneMore('127.0.0.5'), busy, 'over the address cap');
        await hold('127.0.0.6', 2);
        assert.match(await oneMore('127.0.0.7'), busy, 'over the /24 cap');
        await hold('127.0.1.1', 3);
        assert.match(await oneMore('127.0.2.1'), busy, 'over the cap for everyone');
        address.forEach((socket) => socket.destroy());
        // Time for the server to notice the three closed connections and give their places back.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const other = await service.request('GET', '/terms-and-conditions', { from: '127.0.2.1' });
        assert.equal(other.status, 200, 'served once connections are free again');
      } finally {
        sockets.forEach((socket) => socket.destroy());
      }
    });
  });

  test(
    '3,000 connections held from one /24 leave 10 of 10 requests from other ranges answered, in a process limited to 1024 open files',
    { skip: process.platform !== 'linux' && 'reads /proc', timeout: 60_000 },
    async () => {
      // The service's own thread pool, so that the pid is the process that holds the sockets.
      await withProcess(
        { UV_THREADPOOL_SIZE: '4' },
        async ({ url, pid }) => {
          const port = Number(new URL(url).port);
          const held: net.Socket[] = [];
          // A connection that sends its headers a line at a time: held if still open a moment
          // after it opened, else what it was told before it was closed.
          const attempt = (from: string) =>
            new Promise<'held' | 'busy' | 'reset'>((resolve) => {
              const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
              let received = '';
              socket.on('error', () => {});
              socket.on('data', (chunk) => (received += chunk.toString()));
              socket.on('close', () =>
                resolve(
                  /^HTTP\/1\.1 503 [^]*\r\nRetry-After: \d+\r\n/.test(received) ? 'busy' : 'reset',
                ),
              );
              socket.on('connect', () => {
                socket.write('GET /terms-and-conditions HTTP/1.1\r\nHost: x\r\n');
                setTimeout(() => {
                  // Whatever was received means the service has already answered, so the `close`
                  // handler is left to settle the attempt as 'busy' or 'reset'.
                  if (socket.destroyed || received) return;
                  held.push(socket);
                  // Another header line every second keeps the request unfinished but active, so
                  // the connection goes on occupying its place.
                  const drip = setInterval(() => socket.write('X-Drip: 1\r\n'), 1000);
                  socket.on('close', () => clearInterval(drip));
                  resolve('held');
                }, 200);
              });
            });
          // 100 connections from each of 30 addresses of 127.0.5.0/24, 50 being opened at a
          // time, so that this process keeps well inside the same open-file limit.
          const sources = Array.from({ length: 3000 }, (_, i) => `127.0.5.${1 + (i % 30)}`);
          const outcomes: string[] = [];
          // Fifty workers draw from one list. `pop` runs without a pause in between, so no entry
          // is taken twice, and `undefined` from the empty list ends each loop.
          await Promise.all(
            Array.from({ length: 50 }, async () => {
              for (let from = sources.pop(); from; from = sources.pop()) {
                outcomes.push(await attempt(from));
              }
            }),
          );
          // Counted while the held sockets are still open, which is when the service has the most
          // to carry.
          const descriptors = fs.readdirSync(`/proc/${pid}/fd`).length;
          const others = await Promise.all(
            Array.from(
              { length: 10 },
              (_, i) =>
                new Promise<string>((resolve) => {
                  const request = http.get(`${url}/terms-and-conditions`, {
                    localAddress: `127.${10 + i}.0.1`,
                    agent: false,
                    timeout: 5000,
                  });
                  // The `timeout` option merely raises an event. Destroying the request with an
                  // error ends it, and as that error has no code its message becomes the outcome.
                  request.on('timeout', () => request.destroy(new Error('no answer in 5 s')));
                  request.on('error', (error: NodeJS.ErrnoException) =>
                    resolve(error.code ?? error.message),
                  );
                  request.on('response', (response) => {
                    response.resume();
                    resolve(String(response.statusCode));
                  });
                }),
            ),
          );
          // Released only after the other ranges have their results, so those requests really
          // compete with the held connections.
          held.forEach((socket) => socket.destroy());
          console.log(
            `3,000 from one /24: ${JSON.stringify(tally(outcomes))}, the service at ` +
              `${descriptors} descriptors; others: ${JSON.stringify(tally(others))}`,
          );
          assert.deepEqual(others, Array(10).fill('200'));
          assert.equal(held.length, 300, 'the per-network cap');
          // 300 held and 2,700 busy add up to the 3,000 attempts, so none was dropped without a
          // 503 and `Retry-After`.
          assert.equal(outcomes.filter((outcome) => outcome === 'busy').length, 2700);
          // Fewer than 924 descriptors leaves at least 100 spare below the limit of 1024.
          assert.ok(descriptors < 1024 - 100, `${descriptors} descriptors open`);
        },
        1024,
      );
    },
  );

  test('a reply that is not read is cut off, while a slow reader gets all of it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-unread-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // Far more than the kernel's buffers on both ends take, and not compressible.
    const size = 24 * 1024 * 1024;
    fs.writeFileSync(path.join(dir, 'big.png'), crypto.randomBytes(size));
    const service = await startService({ sendTimeoutMs: 1500 }, { webDir: dir });
    try {
      const { port } = new URL(service.url);
      // Watches the server's end of the connection, since a client that does not read may not
      // notice the cut. The listener has to be in place before the client connects.
      const closedOnServer = new Promise<void>((resolve) =>
        service.app.server.once('connection', (socket: net.Socket) =>
          socket.once('close', () => resolve()),
        ),
      );
      const started = Date.now();
      const unread = net.connect(Number(port), '127.0.0.1');
      unread.on('error', () => {});
      // With nothing read, the buffers on both ends fill up and the server's writes stop making
      // progress.
      unread.pause();
      unread.write('GET /big.png HTTP/1.1\r\nHost: x\r\n\r\n');
      const limit = new Promise<void>((resolve) => setTimeout(resolve, 8000));
      await Promise.race([closedOnServer, limit]);
      const cutAfter = Date.now() - started;
      unread.destroy();
      console.log(`unread reply of ${size} bytes cut after ${cutAfter} ms`);
      // The lower bound shows that the reply was not cut before the limit had passed. The upper
      // one lies below the 8 s fallback, so a connection that is never cut fails.
      assert.ok(cutAfter >= 1500 && cutAfter < 4500, `cut after ${cutAfter} ms`);

      // Pauses shorter than the limit between reads of 4 MiB each.
      const slow = net.connect(Number(port), '127.0.0.1');
      let received = 0;
      let sinceBreak = 0;
      // 24 MiB in steps of about 4 MiB makes at least five pauses, 3.5 s together. That exceeds
      // the 1.5 s limit, so the test passes only if the limit applies to a lack of progress and
      // not to the whole transfer.
      slow.on('data', (chunk: Buffer) => {
        received += chunk.length;
        sinceBreak += chunk.length;
        if (sinceBreak < 4 * 1024 * 1024) return;
        sinceBreak = 0;
        slow.pause();
        setTimeout(() => slow.resume(), 700);
      });
      // `Connection: close` makes the server end the connection after the reply; the wait for
      // `close` below depends on it.
      slow.write('GET /big.png HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await new Promise((resolve) => slow.on('close', resolve));
      assert.ok(received > size, `the slow reader got ${received} bytes`);
    } finally {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
