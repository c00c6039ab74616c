// Flat ESLint config: Expo's rules for the app; the service, the browser tests and the
// scripts run on Node, where settings are read from the environment at run time.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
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
              group: ['**/core/apiClient'],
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
          ],
        },
      ],
    },
  },
]);
