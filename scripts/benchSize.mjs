// Size benchmark: exports the web build of the app and of a bare two-file Expo Router app
// (a stack layout and one text screen) from the same node_modules, prints the gzipped
// JavaScript of both and the bytes of the font files in the app's build, and fails when the
// app's JavaScript passes 1.30 times the bare app's or its fonts pass 20 KB in all.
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
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const JS_RATIO_BUDGET = 1.3;
const FONT_BYTES_BUDGET = 20 * 1024;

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

/**
 * Compresses each file on its own and adds up the sizes, so two files of 300 and 200 gzipped bytes
 * count as 500.
 */
function gzippedJs(dir) {
  return filesUnder(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0);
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
  // The link must exist before the export, which resolves the bare app's packages through it. Both
  // builds then use the same package versions, and the ratio reflects the app's own code and
  // imports.
  symlinkSync(path.join(root, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
  const bareOut = path.join(work, 'bare-out');
  exportWeb(bare, bareOut);

  const appBytes = gzippedJs(appOut);
  const bareBytes = gzippedJs(bareOut);
  // With 650,000 bytes against 500,000 the ratio is 1.3, which still passes: only a value above
  // the budget fails.
  const ratio = appBytes / bareBytes;
  const fonts = filesUnder(appOut)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => ({ name: path.relative(appOut, file), bytes: statSync(file).size }));
  const fontBytes = fonts.reduce((total, font) => total + font.bytes, 0);

  console.log(`app JavaScript, gzipped:  ${appBytes} B`);
  console.log(`bare JavaScript, gzipped: ${bareBytes} B`);
  console.log(`ratio: ${ratio.toFixed(3)} (budget ${JS_RATIO_BUDGET.toFixed(2)})`);
  console.log(`font files: ${fontBytes} B in ${fonts.length} (budget ${FONT_BYTES_BUDGET} B)`);
  for (const font of fonts) console.log(`  ${font.bytes} B  ${font.name}`);

  // A budget that is kept leaves false in the list, which the filter removes; both messages can
  // appear in one run.
  const over = [
    ratio > JS_RATIO_BUDGET && 'JavaScript over budget',
    fontBytes > FONT_BYTES_BUDGET && 'fonts over budget',
  ].filter(Boolean);
  if (over.length > 0) {
    console.error(over.join('; '));
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block removes the work folder.
    process.exitCode = 1;
  }
} finally {
  // Runs after a failed export as well. Removing the folder deletes the node_modules link itself,
  // not the packages it points to.
  rmSync(work, { recursive: true, force: true });
}
