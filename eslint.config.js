// Flat ESLint config: Expo's rules for the app; the service, the browser tests and the
// scripts run on Node, where settings are read from the environment at run time.
const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

// What no module of the app imports directly.
const APP_PATTERNS = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message: 'Draw icons with components/icons, whose fonts hold only the glyphs used.',
  },
  // The static colour tables stay inside core/: components draw in the current look.
  {
    group: ['**/core/theme'],
    importNames: ['colors', 'schemeColors'],
    message: 'Take colours through createStyles or usePalette from @/core/palette.',
  },
  // The session seam owns the token: it reads it, sends the signed-in requests, ends
  // the session on a 401 and binds each reply's write-back to the session that sent it.
  // Inside core/ the seam's own modules import these by their relative names.
  {
    group: ['**/core/endpoints'],
    importNames: ['authenticatedEndpoints', 'logoutUser'],
    message: 'Call signed-in endpoints through @/core/sessionRequests.',
  },
  {
    group: ['**/core/sessionStore'],
    importNames: ['readToken', 'writeBackFor'],
    message:
      'The session seam (@/core/sessionRequests) reads the token and hands back write-backs bound to it.',
  },
  {
    group: ['**/core/platform/credentialStore'],
    message: 'The token is kept by @/core/sessionStore and read by the session seam.',
  },
];

/** A no-restricted-imports rule with the app's patterns and these. */
const restricted = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...APP_PATTERNS, ...patterns] }],
});

// Data flows one way: routes, then navigation and features, then components, then core.
const NO_FEATURES = {
  group: ['@/features/**', '@/navigation/**', '**/features/**', '**/navigation/**'],
  message:
    'Only routes and navigation/ import features; components/ and core/ serve every feature.',
};
const FEATURES = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'features'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'node_modules/*'] },
  {
    files: ['server/**', 'e2e/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The package's own icon sets bring whole fonts and glyph maps into the build.
    ignores: ['components/icons/**'],
    rules: restricted(),
  },
  ...FEATURES.map((feature) => ({
    files: [`features/${feature}/**`],
    rules: restricted(
      {
        group: ['@/features/**', '!@/features/' + feature, '!@/features/' + feature + '/**'],
        message: 'A feature imports core/ and components/, never another feature.',
      },
      {
        group: ['@/navigation/**', '@/app/**'],
        message: 'Routes and navigation/ lead to features, not the other way.',
      },
      { group: ['../**'], message: 'Name a module of another folder by its @/ path.' },
    ),
  })),
  {
    // A component's test may stand in for the root layout's navigation.
    files: ['components/**'],
    ignores: ['components/icons/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: restricted(NO_FEATURES),
  },
  {
    files: ['core/**'],
    rules: restricted(NO_FEATURES, {
      group: ['expo-router', 'expo-router/**', '@/components/**', '**/components/**'],
      message:
        'core/ knows no screens and no router: the navigation registers what core/ may ask of it.',
    }),
  },
]);
