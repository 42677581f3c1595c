// Expo's default bundler setup, with the build settings in the transform cache key.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined while a file is transformed, and Metro keys its transform cache on the
// transformer's settings, not on the environment: without this, a production export after a development one
// reuses the development transform of src/config.ts and ships its empty values. Every transformer setting
// takes part in the key, so the values themselves are listed here.
const buildSettings = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
    .sort()
    .map((name) => [name, process.env[name]]),
);

config.transformer = { ...config.transformer, korvanBuildSettings: buildSettings };

module.exports = config;
