// The app's exports, offline: a web build carries the service origin it was built for and no
// other, and the Android and iOS bundles build. Run with `npm run test:builds`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '..', '..');

type Run = { code: number | null; output: string };

/**
 * Runs a command in the project, offline, with its own temp dir (where Metro keeps its cache),
 * and keeps what it prints for the failure message.
 */
async function run(command: string, args: string[], tempDir: string, env = {}): Promise<Run> {
  await mkdir(tempDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tempDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

function assertBuilt(result: Run, what: string): void {
  assert.equal(result.code, 0, `${what} failed:\n${result.output.slice(-4000)}`);
}

/** The text of every file under a folder whose name ends with the extension. */
async function readAll(folder: string, extension: string): Promise<string[]> {
  const names = await readdir(folder, { recursive: true });
  const files = names.filter((name) => name.endsWith(extension));
  return Promise.all(files.map((name) => readFile(path.join(folder, name), 'utf8')));
}

describe('exports', { concurrency: true }, () => {
  let work: string;
  before(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'quenvar-exports-'));
  });
  after(() => rm(work, { recursive: true, force: true }));

  it('builds each web export for its own service origin, one after the other on one cache', async () => {
    // Both builds share one temp dir, so the second finds the first one's Metro cache, as two
    // builds on one machine do.
    const tempDir = path.join(work, 'web-tmp');
    const origins = ['https://first.example.com', 'https://second.example.com'];
    const bundles: string[] = [];
    for (const [index, origin] of origins.entries()) {
      const outDir = path.join(work, `web-${index}`);
      const result = await run('npm', ['run', 'build:web', '--', '--output-dir', outDir], tempDir, {
        EXPO_PUBLIC_SERVICE_ORIGIN: origin,
      });
      assertBuilt(result, `npm run build:web for ${origin}`);
      bundles.push((await readAll(path.join(outDir, '_expo'), '.js')).join('\n'));
    }
    for (const [index, origin] of origins.entries()) {
      const other = origins[1 - index];
      assert.ok(bundles[index].includes(origin), `the build for ${origin} does not name it`);
      assert.ok(!bundles[index].includes(other), `the build for ${origin} names ${other}`);
    }
  });

  it('builds the Android and iOS bundles', async () => {
    const outDir = path.join(work, 'phones');
    const result = await run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        outDir,
        '--clear',
      ],
      path.join(work, 'phones-tmp'),
    );
    assertBuilt(result, 'The phone export');
    for (const platform of ['android', 'ios']) {
      const bundles = await readdir(path.join(outDir, '_expo', 'static', 'js', platform));
      assert.ok(
        bundles.some((name) => name.endsWith('.hbc')),
        `no ${platform} bundle in ${bundles.join(', ')}`,
      );
    }
  });
});
