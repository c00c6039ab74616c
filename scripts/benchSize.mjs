// Size benchmark: exports the web build of the app (its pages drawn at build time) and of a
// bare two-file Expo Router app (a stack layout and one text screen, drawn by its script) with
// the same command from the same node_modules, prints the JavaScript that each page loads at
// start, gzipped and brotli-compressed (and the chunks it loads later, when a screen needs
// them), and the bytes of the font files in the app's build, then serves both alike and times
// in Chromium, at 4x CPU slow-down on a slow 4G link (DevTools' preset), in alternating runs
// each from an empty cache, when each first paints its first screen's mark (the app's sign-in
// button, the bare app's text) and when that mark is ready to use. It fails when the app's
// gzipped JavaScript at start passes 1.15 times the bare app's, its fonts pass 20 KB in all,
// its median first paint passes 0.30 times the bare app's first text, or its median ready
// time 1.10 times the bare app's. BENCH_RUNS sets the runs of each (at least 7); without
// Chromium (CHROMIUM_PATH, or chromium on PATH) the timing is skipped, saying so.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { timeFirstScreens } from './benchBrowser.mjs';

const root = path.resolve(import.meta.dirname, '..');
const JS_RATIO_BUDGET = 1.15;
const FONT_BYTES_BUDGET = 20 * 1024;
const PAINT_RATIO_BUDGET = 0.3;
const READY_RATIO_BUDGET = 1.1;

/**
 * Blocks until the export ends, so the two builds never overlap. Its normal output is dropped and
 * its errors are shown; --clear keeps one build from reusing the other's Metro cache.
 */
function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when npx could not start or was killed by a signal, so this test catches
  // those cases too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const brotli = (file) =>
  brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;

/**
 * The JavaScript of an export, by a compressed size: what its page loads at start (the scripts
 * index.html names), and the chunks it loads later, when a screen needs them.
 */
function compressedJs(dir, size = gzipped) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => path.join(dir, src)),
  );
  let first = 0;
  let later = 0;
  for (const file of filesUnder(dir).filter((name) => name.endsWith('.js'))) {
    if (atStart.has(file)) first += size(file);
    else later += size(file);
  }
  return { first, later };
}

const work = mkdtempSync(path.join(tmpdir(), 'quenvar-bench-'));
try {
  const appOut = path.join(work, 'app');
  exportWeb(root, appOut);

  const bare = path.join(work, 'bare');
  mkdirSync(path.join(bare, 'app'), { recursive: true });
  writeFileSync(
    path.join(bare, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(bare, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    path.join(bare, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  writeFileSync(
    path.join(bare, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Hello</Text>;\n}\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
  const bareOut = path.join(work, 'bare-out');
  exportWeb(bare, bareOut);

  const appJs = compressedJs(appOut);
  const bareJs = compressedJs(bareOut);
  const ratio = appJs.first / bareJs.first;
  const appBrotli = compressedJs(appOut, brotli);
  const bareBrotli = compressedJs(bareOut, brotli);
  const fonts = filesUnder(appOut)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => ({ name: path.relative(appOut, file), bytes: statSync(file).size }));
  const fontBytes = fonts.reduce((total, font) => total + font.bytes, 0);

  console.log(`app JavaScript at start, gzipped:  ${appJs.first} B (${appJs.later} B later)`);
  console.log(`bare JavaScript at start, gzipped: ${bareJs.first} B (${bareJs.later} B later)`);
  console.log(`ratio: ${ratio.toFixed(3)} (budget ${JS_RATIO_BUDGET.toFixed(2)})`);
  console.log(
    `app JavaScript at start, brotli:   ${appBrotli.first} B (${appBrotli.later} B later)`,
  );
  console.log(`bare JavaScript at start, brotli:  ${bareBrotli.first} B`);
  console.log(`font files: ${fontBytes} B in ${fonts.length} (budget ${FONT_BYTES_BUDGET} B)`);
  for (const font of fonts) console.log(`  ${font.bytes} B  ${font.name}`);

  const timing = await timeFirstScreens(appOut, bareOut);
  let paintRatio = 0;
  let readyRatio = 0;
  if (timing) {
    paintRatio = timing.app.painted / timing.bare.painted;
    readyRatio = timing.app.ready / timing.bare.ready;
    const ms = (value) => `${Math.round(value)} ms`;
    const runs = (summary, key) => summary.runs.map((run) => Math.round(run[key])).join(', ');
    console.log('4x CPU, slow 4G, medians (first paint, ready):');
    console.log(`  app's sign-in button: ${ms(timing.app.painted)}, ${ms(timing.app.ready)}`);
    console.log(`    painted: ${runs(timing.app, 'painted')}`);
    console.log(`    ready:   ${runs(timing.app, 'ready')}`);
    console.log(`  bare app's text:      ${ms(timing.bare.painted)}, ${ms(timing.bare.ready)}`);
    console.log(`    painted: ${runs(timing.bare, 'painted')}`);
    console.log(`    ready:   ${runs(timing.bare, 'ready')}`);
    console.log(
      `first paint vs the bare app's first text: ${paintRatio.toFixed(3)} (budget ${PAINT_RATIO_BUDGET.toFixed(2)})`,
    );
    console.log(
      `ready vs the bare app's: ${readyRatio.toFixed(3)} (budget ${READY_RATIO_BUDGET.toFixed(2)})`,
    );
  }

  const over = [
    ratio > JS_RATIO_BUDGET && 'JavaScript over budget',
    fontBytes > FONT_BYTES_BUDGET && 'fonts over budget',
    paintRatio > PAINT_RATIO_BUDGET && 'sign-in form first paint over budget',
    readyRatio > READY_RATIO_BUDGET && 'sign-in button ready time over budget',
  ].filter(Boolean);
  if (over.length > 0) {
    console.error(over.join('; '));
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
