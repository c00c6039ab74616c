// Jest runs the app's tests under jest-expo's iOS preset, and those that reach the code that
// branches between the phones under its Android preset too: Platform.OS, the platform file
// variants (name.ios.tsx, name.android.tsx, name.native.tsx) and Babel's platform inlining are
// those of that phone. The pure rules touch no platform and run once, on Node.
//
// Test files say where they run by name:
//   name.test.ts(x)          on iOS, and on Android too when the test or a module it imports
//                            (through the project's own imports, at any depth) branches on the
//                            phone (Platform.OS or Platform.select naming ios or android, or a
//                            phone file variant), or it renders the app's router (its routes
//                            do); found by phoneBranched() below, at each run
//   name.ios.test.ts(x)      on iOS only; name.android.test.ts(x) on Android only
//   name.web.test.ts(x)      a web-only module (name.web.tsx), imported directly and rendered with
//                            React Native's test renderer, which jest-expo's web preset cannot
//                            drive (react-native-web draws DOM elements); once, under iOS
//   the pure rules below     once, on Node
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./jest.config.js'));
const { getAndroidPreset, getIOSPreset, getNodePreset } = require('jest-expo/config');
const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
// import() as a require, for the web modules that load a chunk of their own.
const DYNAMIC_IMPORT = require.resolve('./testing/babelDynamicImport.js');

// The platform presets keep only a Babel caller for source files and drop the Expo Babel preset
// that the base preset resolves for a project without babel.config.js: put it back, with the
// platform's caller.
function withExpoBabel(preset) {
  // Each project picks its own test files; watch plugins belong to the top level.
  const { testMatch: _testMatch, watchPlugins: _watchPlugins, ...project } = preset;
  const [, { caller }] = preset.transform[SOURCE];
  const [, babelOptions] = expoPreset.transform[SOURCE];
  return {
    ...project,
    transform: {
      ...preset.transform,
      [SOURCE]: ['babel-jest', { ...babelOptions, caller, plugins: [DYNAMIC_IMPORT] }],
    },
    // The address encodings and hashes ship as ES modules only: Babel turns them into CommonJS.
    transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
      pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@scure|@noble|'),
    ),
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

// Pure rules: the money texts, the service origin, the palette's contrast and each screen's checks.
const PURE_RULES =
  '/(core/(addresses|money|serviceOrigin|theme|i18n/catalogues|[^/]+Rules)|features/[^.]+Rules)\\.test\\.ts$';

const TESTS = '\\.test\\.tsx?$';
// The service, the browser tests and the scripts run on Node's own test runner.
const NOT_APP_TESTS = ['/node_modules/', '<rootDir>/(server|e2e|scripts|dist[^/]*)/'];

const PHONE_BRANCH =
  /Platform\.OS\s*[!=]==?\s*'(ios|android)'|Platform\.select\(\{[^}]*\b(ios|android)\s*:|\bPlatform\.OS\b(?![^\n;]*'web')|renderRouter\(/;
const PROJECT_IMPORT =
  /(?:from\s+|import\s*\(\s*|require\(\s*|jest\.mock\(\s*)['"](@\/|\.\.?\/)([^'"]*)['"]/g;
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

/** A project module's files: the one an import names, and its phone variants. */
function moduleFiles(from, prefix, rest) {
  const base =
    prefix === '@/' ? path.join(ROOT, rest) : path.resolve(path.dirname(from), prefix + rest);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  candidates.push(...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)));
  const file = candidates.find((name) => fs.existsSync(name) && fs.statSync(name).isFile());
  const stem = (file ?? base).replace(/\.[jt]sx?$/, '');
  const variants = ['ios', 'android', 'native'].flatMap((phone) =>
    EXTENSIONS.map((ext) => `${stem}.${phone}${ext}`),
  );
  return [...(file ? [file] : []), ...variants.filter((name) => fs.existsSync(name))];
}

/** Whether a file, or a project module it imports at any depth, branches on the phone. */
function phoneBranched(file, seen = new Set()) {
  if (seen.has(file)) return false;
  seen.add(file);
  if (/\.(ios|android|native)\.[jt]sx?$/.test(file)) return true;
  const text = fs.readFileSync(file, 'utf8');
  if (PHONE_BRANCH.test(text)) return true;
  return [...text.matchAll(PROJECT_IMPORT)].some(([, prefix, rest]) =>
    moduleFiles(file, prefix, rest).some((dependency) => phoneBranched(dependency, seen)),
  );
}

/** The app's tests that run once, under iOS: the ones that reach no phone branch. */
function testsForOnePhone() {
  const tests = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.test\.tsx?$/.test(entry.name)) tests.push(file);
    }
  };
  for (const dir of ['app', 'components', 'core', 'features', 'navigation', 'starter', 'testing']) {
    if (fs.existsSync(path.join(ROOT, dir))) walk(path.join(ROOT, dir));
  }
  return tests.filter((file) => !phoneBranched(file));
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const ONE_PHONE = testsForOnePhone().map((file) => `^${escape(file)}$`);

module.exports = {
  // A clean clone transforms every module on first use, so a file's first render (the router and
  // all its routes) can take several seconds while both platforms build their caches at once.
  // Workers that start together transform the same modules side by side: more than half the
  // cores only repeats that work.
  testTimeout: 20000,
  maxWorkers: '50%',
  projects: [
    {
      ...withExpoBabel(getIOSPreset()),
      testRegex: TESTS,
      testPathIgnorePatterns: [...NOT_APP_TESTS, '\\.android\\.test\\.tsx?$', PURE_RULES],
    },
    {
      ...withExpoBabel(getAndroidPreset()),
      testRegex: TESTS,
      testPathIgnorePatterns: [
        ...NOT_APP_TESTS,
        '\\.(ios|web)\\.test\\.tsx?$',
        PURE_RULES,
        ...ONE_PHONE,
      ],
    },
    {
      ...withExpoBabel(getNodePreset()),
      displayName: { name: 'Rules', color: 'cyan' },
      testRegex: PURE_RULES,
    },
  ],
};
