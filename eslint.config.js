/**
 * Combines Expo's shared lint rules with the project's own bans on certain react-native imports
 * and on logging secrets. Later entries then lift some of those rules for the wrapper components,
 * tests and tooling files.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the formatting rules that would conflict with Prettier, so it has to follow the Expo
 * rules it switches off.
 */
const prettier = require('eslint-config-prettier');

// When several entries match a file, the last setting of a rule wins, so the "off" entries must
// stay below the bans. src/components/Text.tsx gets no-restricted-imports as an error, then off.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.devstack/*',
      'node_modules/*',
      'bench/baseline/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      // Font scaling stays off only through the app's own wrappers.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/components, which keep font scaling off.',
            },
          ],
        },
      ],
      // Secrets never reach the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(password|oldPassword|newPassword|token|accessToken|jwtToken|email)$/]",
          message: 'Do not log passwords, tokens or e-mail addresses.',
        },
      ],
    },
  },
  {
    files: ['src/components/Text.tsx', 'src/components/TextInput.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.mock factories must require lazily
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'devstack/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup.js',
      'jest.afterEnv.js',
    ],
    rules: {
      'no-restricted-syntax': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'import/no-unresolved': 'off',
    },
  },
]);
