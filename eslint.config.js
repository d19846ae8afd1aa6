const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist.build-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Only the platform seam may reach native SDKs directly.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/index.ts', 'app/jest/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            '@react-native-community/netinfo',
            'expo-application',
            'expo-device',
            'expo-updates',
          ],
        },
      ],
    },
  },
]);
