const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device services are reached only through the thin adapters in src/platform, so every platform difference and
// every native failure mode sits in one place (and has a web sibling where the web differs).
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-haptics',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-notifications',
  'expo-updates',
  'expo-device',
  'expo-application',
  'expo-constants',
  'expo-localization',
  'expo-linking',
];
const REACT_NATIVE_DEVICE_APIS = ['BackHandler', 'Linking', 'AppState', 'Platform', 'Share'];
const PLATFORM_ONLY = 'Device services are used only inside src/platform: add or extend an adapter there.';

const deviceBoundary = {
  paths: [
    ...DEVICE_MODULES.map((name) => ({ name, message: PLATFORM_ONLY })),
    { name: 'react-native', importNames: REACT_NATIVE_DEVICE_APIS, message: PLATFORM_ONLY },
  ],
  patterns: [{ group: DEVICE_MODULES.map((name) => `${name}/*`), message: PLATFORM_ONLY }],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'dev-backend/node_modules/*',
      'dev-backend/.data/*',
      '.expo/*',
      'e2e/report/*',
      'e2e/test-results*/*',
      'test-results/*',
      'test-results-*/*',
      'shots/*',
    ],
  },
  {
    // Animated values are kept in refs and handed to styles during render: React Native's documented idiom.
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    // Console lines go through src/lib/log.ts (area tags, secrets masked).
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'App.web.tsx', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: [
      'src/platform/**',
      'jest/**',
      'src/**/*.test.{ts,tsx}',
      'dev-backend/**',
      'e2e/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-imports': ['error', deviceBoundary] },
  },
  {
    // The web start shell paints the splash's first frame before the framework is evaluated: what it imports must
    // stay plain data, or React Native would be evaluated in front of that frame again.
    files: [
      'index.ts',
      'src/platform/startShell.ts',
      'src/platform/startShell.web.ts',
      'src/screens/splash/splashLayout.ts',
      'src/screens/splash/startFrame.ts',
      'src/startSettings.ts',
      'src/theme/tokens.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'expo', 'expo-*', '@expo/*', '@react-native*/*', './App'],
              allowTypeImports: true,
              message: 'The start shell runs before the framework: import plain-data modules only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The reference backend is a Node server: its settings are read from the environment at run time, not inlined.
    files: ['dev-backend/**/*.{ts,mjs,js}'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'e2e/**/*.{mjs,ts,cjs}',
      '*.config.js',
      '.ci/**',
      'dev-backend/**/*.{ts,mjs,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
