// Runs the browser tests: builds the web export pointed at a fresh reference service with a
// temporary database, serves the export as a single-page app, and runs e2e/*.test.ts (or the
// files given as arguments) with node's test runner.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.ts';
import { freePort, serveStatic, waitForService } from './servers.ts';

const root = path.resolve(import.meta.dirname, '..');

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

  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  // Each run builds into a folder of its own: the build names this run's service port.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quenvar-e2e-'));
  const outDir = path.join(dataDir, 'web');
  console.log(`Building the web export for ${serviceUrl} ...`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_ORIGIN: serviceUrl },
    },
  );
  if (build.status !== 0) {
    console.error('Browser tests: the web export failed.');
    rmSync(dataDir, { recursive: true, force: true });
    return 1;
  }

  const dbFile = path.join(dataDir, 'service.db');
  const demoPassword = randomBytes(12).toString('base64url');
  const serviceEnv = {
    ...process.env,
    SERVICE_PORT: String(servicePort),
    SERVICE_HOST: '127.0.0.1',
    SERVICE_DB: dbFile,
    DEMO_PASSWORD: demoPassword,
  };
  let service: ChildProcess | undefined;
  const app = await serveStatic(outDir);
  try {
    // Node itself runs the service (no npx in between), so stopping it stops the service.
    service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
            .map((name) => path.join('e2e', name));
    // The app is served from this process, so the tests run beside it, not blocking it.
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...serviceEnv,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: app.url,
          E2E_SERVICE_URL: serviceUrl,
          E2E_DEMO_PASSWORD: demoPassword,
        },
      },
    );
    return await new Promise<number>((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    service?.kill('SIGTERM');
    await app.close();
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
