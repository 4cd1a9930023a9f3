// Two projects: React Native code under the jest-expo Android preset, and plain
// TypeScript (HTTP client, records, pure rules, the fake API) under Node, where axios
// gets its http adapter and fetch is Node's own (jest-expo stubs both).

// One fixed zone for every test (Lima: UTC-5, no daylight saving), so local-time results are the
// same on every machine and a zone-less server time misread as local time shows as an error.
process.env.TZ = 'America/Lima';

const esmPackages = [
  '@noble/hashes',
  'jotai-family',
  'eventsource-parser',
  'date-fns',
  '@date-fns/tz',
  'flag-icons',
  '@shopify/flash-list',
  'react-native-svg',
  // expo-router's stack ships as ESM.
  'standard-navigation',
  // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ESM file.
  'expo/virtual',
];
const esm = esmPackages.map((p) => p.replace('/', '\\/')).join('|');
const rnPreset = require('jest-expo/android/jest-preset.js');

// The import aliases of tsconfig.json.
const aliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@fake-api/(.*)$': '<rootDir>/fake-api/src/$1',
};

const rnIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|' +
  esm +
  '))';

module.exports = {
  // Component suites under a full parallel run can take seconds per test; 5 s is too tight.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns: [rnIgnore, ...rnPreset.transformIgnorePatterns.slice(1)],
      setupFilesAfterEnv: ['<rootDir>/test/setup-log.ts', '<rootDir>/test/setup-app.ts'],
      moduleNameMapper: {
        ...rnPreset.moduleNameMapper,
        ...aliases,
        '\\.env$': '<rootDir>/test/stubs/asset-module.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/setup-log.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/fake-api/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] })] },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(' + esm + '))'],
      moduleNameMapper: aliases,
    },
  ],
};
