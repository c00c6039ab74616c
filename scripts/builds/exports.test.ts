// The app's exports, offline: a web build carries the service origin it was built for and no
// other, the modules of later screens stay out of the web entry bundle, and the Android and iOS
// bundles build, without the packages that no app code uses. Run with `npm run test:builds`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildWebExport, ensureSameOriginExport } from './webExport';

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
  return (await readScripts(folder, extension)).map((script) => script.text);
}

/** Each file under a folder whose name ends with the extension, by its name in the folder. */
async function readScripts(folder: string, extension = '.js') {
  const names = await readdir(folder, { recursive: true });
  const files = names.filter((name) => name.endsWith(extension));
  return Promise.all(
    files.map(async (name) => ({ name, text: await readFile(path.join(folder, name), 'utf8') })),
  );
}

// Modules that one later screen needs, each by a text that minifying keeps, and the chunk of
// its own that it comes in, off the entry bundle that every first load fetches.
const LATER_MODULES = [
  // qrcode-generator, drawn by the deposit confirmation only
  { mark: 'bad maskPattern:', chunk: 'QrCodeMatrix' },
  // the address encodings of the withdrawal screen (bech32's alphabet)
  { mark: 'qpzry9x8gf2tvdw0s3jn54khce6mua7l', chunk: 'addresses' },
  // a language other than English, loaded when first shown
  { mark: 'Transaktionsverlauf', chunk: 'de' },
  // registration and the unknown-link page, fetched once the sign-in screen is drawn
  { mark: 'Registration error:', chunk: 'RegisterScreen' },
  { mark: 'notFound.message', chunk: 'NotFoundScreen' },
];

// Packages installed beside the app that no app code uses, kept out of the phone bundles: Expo
// Router's toolbars draw with @expo/ui on Android, which brings react-native-worklets along.
const UNUSED_PACKAGES = ['@expo/ui', 'react-native-worklets', 'react-native-reanimated'];

describe('exports', { concurrency: true }, () => {
  let work: string;
  before(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'quenvar-exports-'));
  });
  after(() => rm(work, { recursive: true, force: true }));

  it('builds a web export for its service origin, then the same-origin one on the same cache (slow: two whole web exports, one after the other)', async () => {
    // Both builds share one temp dir, so the second finds the first one's Metro cache, as two
    // builds on one machine do. The second is the export the browser tests then run against.
    const tempDir = path.join(work, 'web-tmp');
    await mkdir(tempDir, { recursive: true });
    const origin = 'https://first.example.com';
    const outDir = path.join(work, 'web-first');
    assertBuilt(
      await buildWebExport(outDir, origin, { TMPDIR: tempDir }),
      `npm run build:web for ${origin}`,
    );
    const sameOrigin = await ensureSameOriginExport({ env: { TMPDIR: tempDir }, rebuild: true });
    assertBuilt(sameOrigin, 'npm run build:web for the same origin');

    const first = (await readAll(path.join(outDir, '_expo'), '.js')).join('\n');
    assert.ok(first.includes(origin), `the build for ${origin} does not name it`);
    const scripts = await readScripts(path.join(sameOrigin.dir, '_expo'));
    const all = scripts.map((script) => script.text).join('\n');
    assert.ok(!all.includes(origin), `the same-origin build names ${origin}`);

    for (const { mark, chunk } of LATER_MODULES) {
      const holding = scripts.filter((script) => script.text.includes(mark));
      assert.deepEqual(
        holding.map((script) => /([^/]+)-[0-9a-f]+\.js$/.exec(script.name)?.[1]),
        [chunk],
        `${mark} in ${chunk} alone`,
      );
    }
  });

  it('builds the Android and iOS bundles, without unused packages (slow: a whole export for each phone)', async () => {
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
        '--source-maps',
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
      // Each bundle's source map names every module it holds.
      const maps = bundles.filter((bundle) => bundle.endsWith('.map'));
      assert.notDeepEqual(maps, [], `no ${platform} source map`);
      for (const name of maps) {
        const map = JSON.parse(
          await readFile(path.join(outDir, '_expo', 'static', 'js', platform, name), 'utf8'),
        ) as { sources: string[] };
        for (const unused of UNUSED_PACKAGES) {
          const held = map.sources.filter((source) => source.includes(`/node_modules/${unused}/`));
          assert.deepEqual(held, [], `the ${platform} bundle holds ${unused}`);
        }
      }
    }
  });
});
