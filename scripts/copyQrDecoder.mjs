// Copies the QR decoder's WebAssembly file, of the zxing-wasm version that barcode-detector
// (expo-camera's decoder in a browser) was built against, into public/zxing/, from where the
// dev server and every web export serve it on the app's own origin. Run before a start and an
// export (npm's prestart, preweb and prebuild:web); the copy is not kept in git.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/** The folder of a package as `require` resolves it (neither exports its package.json). */
function packageDir(require, name) {
  let dir = path.dirname(require.resolve(name));
  while (!existsSync(path.join(dir, 'package.json')) || readJson(dir).name !== name) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`${name} has no package.json`);
    dir = parent;
  }
  return dir;
}

const readJson = (dir) => JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));

const detectorDir = packageDir(createRequire(path.join(root, 'package.json')), 'barcode-detector');
// zxing-wasm as barcode-detector resolves it.
const fromDetector = createRequire(path.join(detectorDir, 'package.json'));
const wanted = readJson(detectorDir).dependencies['zxing-wasm'];
const installed = readJson(packageDir(fromDetector, 'zxing-wasm')).version;
if (installed !== wanted) {
  console.error(`barcode-detector needs zxing-wasm ${wanted}, but ${installed} is installed.`);
  process.exit(1);
}

const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing', 'zxing_reader.wasm');
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
const digest = createHash('sha256').update(readFileSync(target)).digest('hex');
console.log(`QR decoder: zxing-wasm ${installed} → public/zxing/ (sha256 ${digest.slice(0, 12)}…)`);
