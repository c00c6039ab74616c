// Sign-in under attack, in a real process: a session only from the password that is still the
// account's own, a network's failures that do not shut out its other users, guesses at one
// account spread over many networks checked one at a time, and registrations that count only
// once hashed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ApiError } from '../errors';
import { createPasswordHashing, hashingLimits, type PasswordHashing } from '../hashing';
import { resetDemoPassword } from '../operator';
import { DEMO_EMAIL, seedDemo } from '../seed';
import { DEFAULT_SETTINGS, type ServiceSettings } from '../settings';
import { registerAccount, startService, TEST_PASSWORD_COST, type TestService } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, however busy the machine is, until the condition holds (fails after ten seconds). */
async function until(condition: () => boolean): Promise<void> {
  // Measured on the machine's clock, not on the service's, which tests can move. The condition is
  // tried before the first pause, so one that already holds returns at once.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in 10 s.');
    await pause(10);
  }
}

/**
 * Passing a hashing lets a test count, delay or refuse password checks; with undefined,
 * startService is given none. The service is closed even when an assertion in run throws.
 */
async function withService(
  settings: Partial<ServiceSettings>,
  hashing: PasswordHashing | undefined,
  run: (service: TestService) => Promise<void>,
) {
  const service = await startService(settings, hashing ? { hashing } : {});
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

/**
 * The address in `from` decides which network the attempt counts towards, so the tests can play
 * many clients from one process.
 */
const signIn = (service: TestService, email: string, password: string, from: string) =>
  service.request('POST', '/api/login', { body: { email, password }, from });

/**
 * The work is already under way when it is passed in, so the time covers the wait for an answer
 * from about the moment of sending.
 */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work;
  return { value, ms: Date.now() - started };
}

describe('sessions and password resets', () => {
  test('a reset that lands between the check of the old password and its session: 401, no session', async () => {
    const cost = { ...DEFAULT_SETTINGS, passwordCost: TEST_PASSWORD_COST };
    const real = createPasswordHashing(hashingLimits(cost));
    // Runs once, after the next password check and before the route goes on.
    let between: (() => Promise<unknown>) | undefined;
    const hashing: PasswordHashing = {
      started: real.started,
      // The extra step runs inside the work handed to the real hashing, after the result is known
      // but before the caller gets it. The sign-in thus goes on with a verdict on a password that
      // has just been replaced.
      run: (network, isGone, work) =>
        real.run(network, isGone, async () => {
          const result = await work();
          const step = between;
          // Cleared before the step is awaited, so that a check starting during the reset, or the
          // later sign-in with the new password, does not run it again.
          between = undefined;
          await step?.();
          return result;
        }),
    };
    await withService({}, hashing, async (service) => {
      const settings = { ...cost, demoPassword: 'first-pass-1' };
      assert.ok(await seedDemo(service.operatorDb, settings, service.clock.now));
      // Set after the seeding, so that the sign-in below is the check that triggers it.
      between = () =>
        resetDemoPassword(service.operatorDb, { ...settings, demoPassword: 'second-pass-2' });
      const raced = await signIn(service, DEMO_EMAIL, 'first-pass-1', '127.0.0.1');
      // Shows that the step was really taken. Without this, a 401 for some other reason would pass
      // as the outcome of the race.
      assert.equal(between, undefined, 'the reset ran inside the sign-in');
      assert.equal(raced.status, 401, JSON.stringify(raced.body));
      assert.equal(raced.body.message, 'Invalid email or password');
      const sessions = service.operatorDb.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
        n: bigint;
      };
      // The count arrives as a bigint, hence 0n under strict equality. A refused sign-in must not
      // leave a session row behind either.
      assert.equal(sessions.n, 0n);
      assert.equal((await signIn(service, DEMO_EMAIL, 'second-pass-2', '127.0.0.1')).status, 200);
    });
  });

  test('60 parallel sign-ins with the old password racing a reset, three times: no old token answers', async () => {
    // A higher cost than the other suites' so that each check takes long enough to be overtaken.
    const settings = {
      passwordCost: 14,
      hashQueue: 100,
      hashQueuePerNetwork: 100,
      loginSlowdownAfter: 1000,
    };
    // Queues of 100 have room for the 60 sign-ins of a round, and a slowdown after 1000 lies above
    // the 180 of the whole test, so these limits do not thin out the race.
    await withService(settings, undefined, async (service) => {
      const operator = { ...DEFAULT_SETTINGS, ...settings };
      // Three rounds need four passwords: round 0 signs in with the first while the reset sets the
      // second, and so on up to the fourth.
      const passwords = ['first-pass-1', 'second-pass-2', 'third-pass-3', 'fourth-pass-4'];
      assert.ok(await seedDemo(service.operatorDb, { ...operator, demoPassword: passwords[0] }, 0));
      let made = 0;
      let answering = 0;
      for (let round = 0; round < 3; round += 1) {
        // The sign-ins are spread over six /24s, ten to each: i = 7 comes from 127.0.31.8.
        const sent = Array.from({ length: 60 }, (_, i) =>
          signIn(service, DEMO_EMAIL, passwords[round], `127.0.${30 + (i % 6)}.${1 + i}`),
        );
        // A short head start, so that sign-ins are in progress when the reset begins.
        await pause(5);
        await resetDemoPassword(service.operatorDb, {
          ...operator,
          demoPassword: passwords[round + 1],
        });
        // A 200 is no failure here, as a sign-in may finish before the reset. What counts is that
        // its token has stopped working by the time both are done.
        const tokens = (await Promise.all(sent))
          .filter((reply) => reply.status === 200)
          .map((reply) => reply.body.token as string);
        made += tokens.length;
        for (const token of tokens) {
          if ((await service.request('GET', '/api/user', { token })).status === 200) answering += 1;
        }
      }
      console.log(`reset race: ${made} old-password sessions made, ${answering} still answer`);
      assert.equal(answering, 0);
    });
  });
});

describe('a network shared with strangers', () => {
  test(
    "180 failed sign-ins from colleagues on one /24 leave the owner's correct sign-in from that /24 under 5 s",
    { timeout: 30_000 },
    async () => {
      await withService({}, undefined, async (service) => {
        const owner = await registerAccount(service);
        let n = 0;
        // A new e-mail for each attempt keeps limits per account out of play, so the failures add
        // up on the network alone.
        const colleague = (address: number) =>
          signIn(
            service,
            `colleague${(n += 1)}@example.test`,
            'wrong-guess',
            `127.0.20.${address}`,
          );
        const statuses: number[] = [];
        // 150 failures, four at a time, reach the network's limit; 30 more arrive at once.
        for (let round = 0; round < 150 / 4; round += 1) {
          const replies = await Promise.all([1, 2, 3, 4].map(colleague));
          statuses.push(...replies.map((reply) => reply.status));
        }
        const crowd = Array.from({ length: 180 - statuses.length }, (_, i) =>
          colleague(1 + (i % 4)),
        );
        // Lets the crowd arrive first, so that the owner's request meets a network that is already
        // busy.
        await pause(100);
        const signedIn = await timed(signIn(service, owner.email, owner.password, '127.0.20.5'));
        statuses.push(...(await Promise.all(crowd)).map((reply) => reply.status));
        console.log(
          `owner after 180 colleague failures: ${signedIn.value.status} in ${signedIn.ms} ms`,
        );
        assert.equal(signedIn.value.status, 200, JSON.stringify(signedIn.value.body));
        assert.ok(signedIn.ms < 5000, `the owner waited ${signedIn.ms} ms`);
        assert.equal(statuses.length, 180);
        // A colleague may be told that the password is wrong or that the limit is reached, but a
        // 503 would mean that the failures had overloaded the service.
        assert.ok(
          statuses.every((status) => [401, 429].includes(status)),
          String(statuses),
        );
      });
    },
  );
});

describe('one account guessed from many networks', () => {
  test(
    '40 workers on 10 /24s for 10 s: at most 20 guesses checked; the owner signs in from a new network within 5 s and from a known one at once',
    { timeout: 40_000 },
    async () => {
      // Created here rather than by the service, so that the test can read started() and count the
      // checks.
      const hashing = createPasswordHashing(
        hashingLimits({ ...DEFAULT_SETTINGS, passwordCost: TEST_PASSWORD_COST }),
      );
      await withService({}, hashing, async (service) => {
        const owner = await registerAccount(service);
        const known = '127.0.50.1';
        // This success is what makes the address a known one for the account when the owner
        // returns to it later.
        assert.equal((await signIn(service, owner.email, owner.password, known)).status, 200);
        // Read after the registration and the first sign-in, so that their hashes are not counted
        // as guesses.
        const startedBefore = hashing.started();
        const deadline = Date.now() + 10_000;
        const replies: number[] = [];
        const workers = Array.from({ length: 40 }, async (_, w) => {
          // Four workers share each of the ten networks: worker 23 uses 127.0.63.3.
          const from = `127.0.${60 + (w % 10)}.${1 + Math.floor(w / 10)}`;
          for (let i = 0; Date.now() < deadline; i += 1) {
            const reply = await signIn(service, owner.email, `guess-${w}-${i}`, from);
            replies.push(reply.status);
            // Refusals come back without a password check, so a short pause keeps the loop from
            // spinning on them. After a 401 the next guess follows at once.
            if (reply.status !== 401) await pause(20);
          }
        });
        // Gives the guesses three seconds to build up, so that the owner comes to an account
        // already under pressure.
        await pause(3000);
        const fresh = await timed(signIn(service, owner.email, owner.password, '127.0.90.1'));
        await pause(1000);
        const again = await timed(signIn(service, owner.email, owner.password, known));
        const checkedByOwner = 2;
        // The owner's two sign-ins, from the new and from the known network, each cost a check and
        // are taken off, which leaves the guesses.
        const checked = hashing.started() - startedBefore - checkedByOwner;
        await Promise.all(workers);
        console.log(
          `40 workers on 10 /24s: ${checked} guesses checked in 10 s (${replies.length} answered);` +
            ` owner from a new network ${fresh.value.status} in ${fresh.ms} ms, from a known one` +
            ` ${again.value.status} in ${again.ms} ms`,
        );
        assert.equal(fresh.value.status, 200);
        assert.ok(fresh.ms < 5000, `the owner on a new network waited ${fresh.ms} ms`);
        assert.equal(again.value.status, 200);
        assert.ok(again.ms < 1000, `the owner on a known network waited ${again.ms} ms`);
        assert.ok(checked <= 20, `${checked} guesses checked`);
        assert.ok(
          replies.every((status) => [401, 429, 503].includes(status)),
          String(replies),
        );
      });
    },
  );
});

describe('registration quotas and the hash queue', () => {
  test('registrations refused as busy, never hashed, do not use up the hourly quota', async () => {
    const real = createPasswordHashing(
      hashingLimits({ ...DEFAULT_SETTINGS, passwordCost: TEST_PASSWORD_COST }),
    );
    let busy = 5;
    const hashing: PasswordHashing = {
      started: real.started,
      run: (network, isGone, work) => {
        // The first five calls are rejected without running `work`, so no password is hashed for
        // them.
        if (busy > 0) {
          busy -= 1;
          return Promise.reject(new ApiError(503, 'The service is busy.', undefined, 2));
        }
        return real.run(network, isGone, work);
      },
    };
    await withService({ registrationsPerAddress: 2 }, hashing, async (service) => {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i += 1) {
        const reply = await service.request('POST', '/api/register', {
          body: { name: 'Quota', email: `quota${i}@example.test`, password: 'password-123' },
        });
        statuses.push(reply.status);
      }
      // With a quota of 2, counting the refusals would turn the third request into a 429. Instead
      // five get 503, the next two register and the eighth meets the limit.
      assert.deepEqual(statuses, [503, 503, 503, 503, 503, 201, 201, 429]);
    });
  });

  test('with the hash queue full, a network with nothing waiting takes the place of the most crowded one', async () => {
    const hashing = createPasswordHashing({ concurrency: 1, queue: 8, queuePerNetwork: 4 });
    await withService({}, hashing, async (service) => {
      // Registered before the hashing is held up, because registration needs a hash too and would
      // wait behind it.
      const owner = await registerAccount(service, {}, '127.0.40.1');
      let release = () => {};
      // Takes the single running place until release() is called, so whatever follows has to
      // queue. The real release function is assigned once this work starts.
      const held = hashing.run(
        'elsewhere',
        () => false,
        () => new Promise<void>((resolve) => (release = resolve)),
      );
      // Eight places for five networks: one of them holds two or more. The other 32 are
      // refused at once; the owner's sign-in then takes a crowded network's place, refused too.
      let answered = 0;
      const crowd = Array.from({ length: 40 }, (_, i) =>
        signIn(
          service,
          `crowd${i}@example.test`,
          'wrong-guess',
          `127.0.${41 + (i % 5)}.${1 + i}`,
        ).then((reply) => {
          answered += 1;
          return reply;
        }),
      );
      // 40 sign-ins less the 8 that find a place leave 32 refused. Waiting for them makes sure
      // that the queue is full before the owner arrives.
      await until(() => answered === 32);
      const signedIn = signIn(service, owner.email, owner.password, '127.0.47.1');
      // The 33rd answer is the sign-in pushed out by the owner's. Released any earlier, the queue
      // might free a place by itself and nothing would need to be pushed out.
      await until(() => answered === 33);
      release();
      await held;
      const statuses = (await Promise.all(crowd)).map((reply) => reply.status);
      assert.equal((await signedIn).status, 200);
      // Of the eight that waited, 8 - 1 = 7 are checked and found wrong, and 32 + 1 = 33 are
      // refused. Together they make 40, so no other status occurred.
      assert.deepEqual(
        [401, 503].map((status) => statuses.filter((value) => value === status).length),
        [7, 33],
        'eight waited, one gave its place up',
      );
    });
  });
});
