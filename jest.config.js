// Jest runs the app's tests once for each phone platform, under jest-expo's iOS and Android
// presets: Platform.OS, the platform file variants (name.ios.tsx, name.android.tsx,
// name.native.tsx) and Babel's platform inlining are those of that phone. The pure rules touch
// no platform and run once, on Node.
//
// Test files say where they run by name:
//   name.test.ts(x)          on iOS and on Android
//   name.ios.test.ts(x)      on iOS only; name.android.test.ts(x) on Android only
//   name.web.test.ts(x)      a web-only module (name.web.tsx), imported directly and rendered with
//                            React Native's test renderer, which jest-expo's web preset cannot
//                            drive (react-native-web draws DOM elements); once, under iOS
//   the pure rules below     once, on Node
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
  '/(core/(addresses|money|serviceOrigin|theme|i18n/catalogues)|screens/[^/]+Rules)\\.test\\.ts$';

const TESTS = '\\.test\\.tsx?$';
// The service, the browser tests and the scripts run on Node's own test runner.
const NOT_APP_TESTS = ['/node_modules/', '<rootDir>/(server|e2e|scripts|dist[^/]*)/'];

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
      testPathIgnorePatterns: [...NOT_APP_TESTS, '\\.(ios|web)\\.test\\.tsx?$', PURE_RULES],
    },
    {
      ...withExpoBabel(getNodePreset()),
      displayName: { name: 'Rules', color: 'cyan' },
      testRegex: PURE_RULES,
    },
  ],
};
