// `npm start` runs the service and Expo together. Expo is stood in for by a fake `npx` that
// starts a child of its own and waits, so the test sees whether grandchildren are stopped too.
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

/**
 * The path climbs two levels from this directory, so the real start script is run whatever
 * directory the tests are started from.
 */
const START_SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'start.mjs');
/**
 * The marker is written only after `sleep` has been started, so once the file exists the
 * grandchild does too. `wait` keeps the shell alive as its parent; without it `sleep` would be
 * orphaned and a walk by parent pid would miss it.
 */
const FAKE_NPX = `#!/bin/sh
sleep 300 &
echo $! > "$FAKE_EXPO_MARKER"
wait
`;

let dir: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-start-'));
  fs.mkdirSync(path.join(dir, 'bin'));
  fs.writeFileSync(path.join(dir, 'bin', 'npx'), FAKE_NPX, { mode: 0o755 });
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * listener has closed, so the service can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Walks breadth first through one `ps` listing and returns the descendants of `root`, not `root`
 * itself. With 11 a child of 10 and 12 a child of 11, `processTree(10)` gives the rows of 11 and
 * then 12.
 */
function processTree(root: number): { pid: number; ppid: number; args: string }[] {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      // A line that does not match leaves these undefined; its ppid then becomes NaN, which equals
      // no parent, so the row is ignored.
      const [, pid, ppid, args] = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line) ?? [];
      return { pid: Number(pid), ppid: Number(ppid), args };
    });
  const tree = [];
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const row of rows.filter((candidate) => candidate.ppid === parent)) {
      tree.push(row);
      queue.push(row.pid);
    }
  }
  return tree;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the pid can be signalled. It throws for a
    // process that is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(what: string, check: () => boolean | Promise<boolean>, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Started {
  start: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /**
   * Taken while everything still runs: once a parent dies its children get another ppid and can no
   * longer be found from the root.
   */
  tree: { pid: number; ppid: number; args: string }[];
  logFile: string;
}

async function launch(name: string): Promise<Started> {
  const data = path.join(dir, name);
  const port = await freePort();
  const marker = path.join(data, 'expo.pid');
  // The fake Expo writes its marker into this directory, so it has to exist before the spawn.
  fs.mkdirSync(data);
  const start = spawn(process.execPath, [START_SCRIPT], {
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}${path.delimiter}${process.env.PATH}`,
      SERVICE_PORT: String(port),
      SERVICE_DB: path.join(data, 'service.db'),
      SERVICE_PASSWORD_COST: '10',
      SERVICE_LOG_LEVEL: 'info',
      FAKE_EXPO_MARKER: marker,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  start.stdout.on('data', (chunk) => (output += chunk));
  start.stderr.on('data', (chunk) => (output += chunk));
  // Listening from the start means an early exit is not missed. The value is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => start.on('exit', resolve));
  const answers = async () => {
    try {
      return (await fetch(`http://127.0.0.1:${port}/terms-and-conditions`)).status === 200;
    } catch {
      return false;
    }
  };
  await waitFor('the service and the fake Expo', async () => fs.existsSync(marker) && answers());
  return {
    start,
    output: () => output,
    exited,
    tree: processTree(start.pid!),
    logFile: path.join(data, 'service.log'),
  };
}

async function assertAllGone(started: Started) {
  // `every` passes on an empty list, so a minimum size is required before the wait below can prove
  // anything.
  assert.ok(started.tree.length >= 4, JSON.stringify(started.tree));
  await waitFor(
    'every process to end',
    () => started.tree.every((row) => !isAlive(row.pid)),
    10_000,
  );
}

describe('npm start', () => {
  test('Ctrl-C stops the service, Expo and their children, with the request log in a file', async () => {
    const started = await launch('interrupted');
    assert.ok(
      started.tree.some((row) => row.args.startsWith('sleep 300')),
      'the fake Expo child',
    );
    started.start.kill('SIGINT');
    // A plain death by SIGINT would give null here, so 0 means the script handled the signal and
    // exited by itself.
    assert.equal(await started.exited, 0);
    await assertAllGone(started);
    assert.match(started.output(), /^\[service\] Demo data created/m);
    assert.doesNotMatch(started.output(), /"msg"/, 'no request log in the terminal');
    assert.match(fs.readFileSync(started.logFile, 'utf8'), /"msg":"request completed"/);
    // Expo is never asked to open a browser: without a desktop one that ends the whole start.
    const expo = started.tree.find((row) => / expo start\b/.test(row.args));
    assert.ok(expo && !expo.args.includes('--web'), JSON.stringify(started.tree));
    assert.match(started.output(), /web build on http:\/\/localhost:8081 /);
  });

  test('the service ending stops Expo and its children too', async () => {
    const started = await launch('service-ended');
    const service = started.tree.find(
      (row) => row.ppid === started.start.pid && row.args.includes('server/main.ts'),
    );
    assert.ok(service, JSON.stringify(started.tree));
    // SIGKILL cannot be caught, so the service gets no chance to tidy up and the start script has
    // to notice the loss.
    process.kill(service.pid, 'SIGKILL');
    assert.notEqual(await started.exited, 0);
    await assertAllGone(started);
    assert.match(started.output(), /the service ended/);
  });
});
