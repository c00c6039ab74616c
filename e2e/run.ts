// Runs the browser tests: the reference service, with a temporary database, serves the API and
// the web export built for the origin it is served from (npm run service -- --web DIR), and
// e2e/*.test.ts (or the files given as arguments) run with node's test runner, a few files at a
// time. The export is the one the export test just built (scripts/builds/webExport.ts) when the
// app's files have not changed since; otherwise it is built here first.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { ensureSameOriginExport } from '../scripts/builds/webExport.ts';
import { findChromium } from './chromium.ts';
import { freePort, waitForService } from './servers.ts';

const root = path.resolve(import.meta.dirname, '..');

// Each file drives a browser of its own against the one service, a page or two at a time; more
// at once than this only makes the files' timing slower.
const FILES_AT_ONCE = Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3)));

// The files that wait longest (for an authenticator's next time step, for the pending entries'
// interval, for five languages): started first, so that none of them runs on alone at the end.
const LONGEST = ['twoFactor.test.ts', 'accountUpdates.test.ts', 'language.test.ts'];

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      console.error(
        'Browser tests: no Chromium found on PATH or in CHROMIUM_PATH (required under CI).',
      );
      return 1;
    }
    console.log('Browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
    return 0;
  }

  console.log('Browser tests: finding or building the same-origin web export ...');
  const build = await ensureSameOriginExport();
  if (build.code !== 0) {
    console.error(`Browser tests: the web export failed.\n${build.output.slice(-4000)}`);
    return 1;
  }
  console.log(`Browser tests: ${build.reused ? 'reusing' : 'built'} ${build.dir}`);

  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenvar-e2e-'));
  const demoPassword = randomBytes(12).toString('base64url');
  const serviceEnv = {
    ...process.env,
    SERVICE_PORT: String(servicePort),
    SERVICE_HOST: '127.0.0.1',
    SERVICE_DB: path.join(dataDir, 'service.db'),
    DEMO_PASSWORD: demoPassword,
    // Every page of the tests comes from this machine's one address, standing for many users at
    // once: let their sign-ins wait for a password hash and their accounts be registered as a
    // crowd of networks could (the service's own tests check those limits).
    SERVICE_HASH_QUEUE_PER_NETWORK: '32',
    SERVICE_REGISTRATIONS_PER_ADDRESS: '1000',
    SERVICE_REGISTRATIONS_PER_NETWORK: '1000',
    // The history tests give an account a long history by transfers made within seconds.
    SERVICE_TRANSFERS_PER_MINUTE: '1000',
  };
  let service: ChildProcess | undefined;
  try {
    // Node itself runs the service (no npx in between), so stopping it stops the service.
    service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--web', build.dir], {
      cwd: root,
      env: serviceEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitForService(serviceUrl);

    const files = process.argv.slice(2);
    const tests =
      files.length > 0
        ? files
        : readdirSync(path.join(root, 'e2e'))
            .filter((name) => name.endsWith('.test.ts'))
            .sort((a, b) => Number(LONGEST.includes(b)) - Number(LONGEST.includes(a)))
            .map((name) => path.join('e2e', name));
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${FILES_AT_ONCE}`, ...tests],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...serviceEnv,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: serviceUrl,
          E2E_SERVICE_URL: serviceUrl,
          E2E_DEMO_PASSWORD: demoPassword,
        },
      },
    );
    return await new Promise<number>((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    service?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Browser tests failed to start:', error);
    process.exit(1);
  },
);
