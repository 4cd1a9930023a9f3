const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device modules are reached only through the adapters in src/platform/.
const deviceModules = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-localization',
  'expo-application',
  'expo-intent-launcher',
  'expo-clipboard',
  'expo-notifications',
  'expo-asset',
  'expo/fetch',
  'expo-device',
  '@react-native-google-signin/google-signin',
  'react-native-share',
  'react-native-view-shot',
  '@notifee/react-native',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules
            .filter((m) => !m.includes('*'))
            .map((name) => ({ name, message: 'Use the adapter in src/platform/.' })),
          patterns: [
            {
              group: deviceModules.filter((m) => m.includes('*')),
              message: 'Use the adapter in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'react/no-array-index-key': 'error',
    },
  },
]);
