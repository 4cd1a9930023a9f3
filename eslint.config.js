const path = require('node:path');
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
  'expo-linking',
  'expo-notifications',
  'expo-asset',
  'expo/fetch',
  'expo-device',
  '@react-native-google-signin/google-signin',
  'react-native-share',
  'react-native-view-shot',
  '@notifee/react-native',
];

const deviceMessage = 'Use the adapter in src/platform/.';

// Index modules that would pull a whole library into the bundle (Metro keeps every module a
// file imports).
const wholeLibraries = [
  { name: 'date-fns', message: "Import each function from its own module ('date-fns/format')." },
  { name: 'date-fns/locale', message: "Import the one locale ('date-fns/locale/es')." },
];

/** Device modules only through the adapters; cross-folder imports through the aliases. */
function restrictedImports(adaptersAllowed) {
  return {
    paths: [
      ...deviceModules
        .filter((m) => !m.includes('*'))
        .map((name) => ({ name, message: deviceMessage })),
      ...wholeLibraries,
    ],
    patterns: [
      { group: deviceModules.filter((m) => m.includes('*')), message: deviceMessage },
      {
        regex: '^\\.\\./\\.\\./(\\.\\./)*(?!\\.\\./)(?!assets/)',
        message: 'Import across folders with the @/, @test/ or @fake-api/ alias.',
      },
      ...(adaptersAllowed
        ? []
        : [
            {
              regex: '^@/platform/[^/]+(/(index(\\.web)?|fake))?$',
              message: 'Read the adapter from its store slot (src/core/providers/adapters.ts).',
            },
          ]),
    ],
  };
}

// The layers, top to bottom; each imports only the ones below it. src/main.tsx, the composition
// root, stands above them all.
const layers = [
  ['src/app', 'route files'],
  ['src/shell', 'the shell'],
  ['src/features', 'the features'],
  [['src/shared', 'src/theme'], 'the shared views and theme'],
  ['src/core', 'the core'],
  ['src/platform', 'the device adapters'],
];
const dirs = (d) => (Array.isArray(d) ? d : [d]).map((x) => `./${x}`);
const layerZones = layers.flatMap(([target, name], i) =>
  layers.slice(0, i).map(([above, aboveName]) => ({
    target: dirs(target),
    from: [...dirs(above), './src/main.tsx'].filter((d) => !dirs(target).includes(d)),
    message: `${name} must not import ${aboveName} (layers import only the layers below them).`,
  })),
);
// Inside the core, the same rule: app state above the wiring of the session's services, above the
// session, above the provider layer, above the HTTP client and its records, above pure helpers.
const coreLayers = [
  [['matches', 'bankroll', 'teams', 'notifications', 'update'], 'app state'],
  [['access'], 'access rules'],
  [['router'], 'the router'],
  [['wiring'], 'the wiring of services'],
  [['session'], 'the session'],
  [['providers', 'time/viewer-timezone.ts', 'time/index.ts'], 'the provider layer'],
  [['errors.ts'], 'the error texts'],
  [['api'], 'the HTTP client and records'],
];
const coreDirs = (names) => names.map((n) => `./src/core/${n}`);
const coreZones = coreLayers.flatMap(([target, name], i) =>
  coreLayers.slice(0, i).map(([above, aboveName]) => ({
    target: coreDirs(target),
    from: coreDirs(above),
    message: `In the core, ${name} must not import ${aboveName} (it sits above them).`,
  })),
);
// The pure helpers at the bottom import nothing of the core above them.
const coreBase = [
  'config',
  'formats',
  'logger.ts',
  'own-lookup.ts',
  'single-flight.ts',
  'time/match-datetime.ts',
  'time/date-formatting.ts',
  'time/time-limit.ts',
];
coreZones.push({
  target: coreDirs(coreBase),
  from: coreDirs(coreLayers.flatMap(([names]) => names)),
  message: "The core's pure helpers must not import the rest of the core.",
});
// One feature reaches another only through that feature's index.ts.
const features = ['auth', 'matches', 'bankroll', 'motor', 'mis-equipos', 'consola'];
// Glob exceptions are matched against absolute paths.
const featuresDir = path.join(__dirname, 'src/features');
const featureZones = features.map((f) => ({
  target: `./src/features/${f}`,
  from: `${featuresDir}/*/**`,
  except: [`${featuresDir}/${f}/**`, `${featuresDir}/*/index.ts`],
  message: 'Another feature is reached only through its index.ts.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(true)] },
  },
  {
    // Only the composition root loads a device adapter; other code takes it from the store.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(false)] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...coreZones, ...featureZones] },
      ],
      // The zones keep layers apart; this keeps files within a layer from going round in a circle.
      'import/no-cycle': 'error',
    },
  },
  {
    // The fake's slices reach each other one way; what two of them share sits beside them.
    files: ['fake-api/**/*.ts'],
    ignores: ['fake-api/**/*.test.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    rules: {
      'react/no-array-index-key': 'error',
    },
  },
]);
