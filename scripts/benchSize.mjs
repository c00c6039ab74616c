// Size benchmark: exports the web build of the app and of a bare two-file Expo Router app
// (a stack layout and one text screen) from the same node_modules, and prints the ratio of
// their gzipped JavaScript and the number of font files in the app's build.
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
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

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
  symlinkSync(path.join(root, 'node_modules'), path.join(bare, 'node_modules'), 'dir');
  const bareOut = path.join(work, 'bare-out');
  exportWeb(bare, bareOut);

  const appBytes = gzippedJs(appOut);
  const bareBytes = gzippedJs(bareOut);
  const fonts = filesUnder(appOut).filter((file) => /\.(ttf|otf|woff2?)$/i.test(file));
  console.log(`app JavaScript, gzipped:  ${(appBytes / 1024).toFixed(1)} KB`);
  console.log(`bare JavaScript, gzipped: ${(bareBytes / 1024).toFixed(1)} KB`);
  console.log(`ratio: ${(appBytes / bareBytes).toFixed(3)} (budget 1.35)`);
  console.log(`font files: ${fonts.length} (budget 2)`);
  for (const font of fonts) console.log(`  ${path.relative(appOut, font)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
