/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dev-backend/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dev-backend/', '<rootDir>/dist/'],
  // Leaving setImmediate real keeps React Native's StatusBar from parking a fake handle that hangs jest.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check)',
  ],
};
