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

// On the phone every module of the one bundle is mapped at start, but a module runs only when first required: with
// inline requires an import is required where it is first used, so the start runs the splash's code and not every
// screen's (`npm run bench:android`). The web keeps its order of evaluation, which its start shell relies on.
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer = {
  ...config.transformer,
  korvanBuildSettings: buildSettings,
  getTransformOptions: async (entryPoints, options, getDependencies) => {
    const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
    return {
      ...defaults,
      transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' },
    };
  },
};

module.exports = config;
