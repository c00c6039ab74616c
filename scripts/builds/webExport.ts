// The web export the browser tests run against: built for the origin it is served from
// (EXPO_PUBLIC_SERVICE_ORIGIN=same-origin, served by the service with --web), and kept under
// dist-e2e/ in a folder named by a digest of everything that goes into it. The export test
// builds it as its second web export and the browser tests that follow reuse it; a change to
// the app's files, the installed packages or an EXPO_PUBLIC_ setting names another folder,
// which is built afresh.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');
const EXPORTS_DIR = path.join(root, 'dist-e2e');
export const SAME_ORIGIN = 'same-origin';

// Files that never reach the web bundle: the service, the tests and their helpers, the scripts
// and the notes. Everything else in the work tree counts, so a doubtful file means a rebuild.
const NOT_BUNDLED = /^(server|e2e|scripts|testing|\.ci)\/|\.test\.tsx?$|\.testing\.tsx?$|\.md$/;

/** A digest of the files, packages and settings that a web export is built from. */
export function webInputsDigest(): string {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = [...new Set(listed.stdout.split('\0'))]
    .filter((name) => name && !NOT_BUNDLED.test(name))
    .sort();
  const hash = createHash('sha256');
  for (const name of [...files, 'node_modules/.package-lock.json']) {
    const file = path.join(root, name);
    hash.update(`${name}\0`);
    hash.update(statSync(file, { throwIfNoEntry: false })?.isFile() ? readFileSync(file) : '-');
    hash.update('\0');
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_SERVICE_ORIGIN')
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(settings.join('\0'));
  return hash.digest('hex').slice(0, 24);
}

/** The folder of the current same-origin export, whether or not it is built yet. */
export function sameOriginExportDir(digest = webInputsDigest()): string {
  return path.join(EXPORTS_DIR, digest);
}

export type BuildResult = { code: number | null; output: string };

/** Runs `npm run build:web` into a folder, offline, keeping what it prints. */
export function buildWebExport(
  outDir: string,
  origin: string,
  env: Record<string, string> = {},
): Promise<BuildResult> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env, EXPO_PUBLIC_SERVICE_ORIGIN: origin },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Builds the same-origin export for the work tree as it is now, unless it is built already (or
 * `rebuild` says to build it all the same), and gives its folder. The build goes to a folder of its own and is renamed into place when done,
 * so that a reader never sees half an export; the older exports are removed.
 */
export async function ensureSameOriginExport(
  options: { env?: Record<string, string>; rebuild?: boolean } = {},
): Promise<BuildResult & { dir: string; reused: boolean }> {
  const digest = webInputsDigest();
  const dir = sameOriginExportDir(digest);
  if (!options.rebuild && existsSync(path.join(dir, 'index.html'))) {
    return { code: 0, output: '', dir, reused: true };
  }
  mkdirSync(EXPORTS_DIR, { recursive: true });
  const partial = path.join(EXPORTS_DIR, `partial-${randomUUID()}`);
  const result = await buildWebExport(partial, SAME_ORIGIN, options.env);
  if (result.code !== 0) {
    rmSync(partial, { recursive: true, force: true });
    return { ...result, dir, reused: false };
  }
  rmSync(dir, { recursive: true, force: true });
  renameSync(partial, dir);
  for (const name of readdirSync(EXPORTS_DIR)) {
    if (name !== digest && !name.startsWith('partial-')) {
      rmSync(path.join(EXPORTS_DIR, name), { recursive: true, force: true });
    }
  }
  return { ...result, dir, reused: false };
}
