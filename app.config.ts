import type { ConfigContext, ExpoConfig } from 'expo/config';

const IS_PRODUCTION = process.env.APP_ENV === 'production';

// Production builds must not ship a plain-http address; src/config.ts applies the same rule at run time.
if (IS_PRODUCTION) {
  const insecure = Object.entries(process.env).filter(
    ([name, value]) =>
      name.startsWith('EXPO_PUBLIC_') && name.endsWith('_URL') && value && !/^https:\/\//i.test(value.trim()),
  );
  if (insecure.length > 0) {
    throw new Error(`Production builds need https: addresses: ${insecure.map(([name]) => name).join(', ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvan AI',
  slug: 'korvan-ai',
  version: '1.0.0',
  scheme: 'korvanai',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#071620',
  icon: './assets/icon.png',
  android: {
    package: 'ai.korvan.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#071620',
    },
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE'],
  },
  ios: {
    bundleIdentifier: 'ai.korvan.app',
    supportsTablet: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#071620',
    favicon: './assets/favicon.png',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: IS_PRODUCTION,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(process.env.EXPO_UPDATES_URL ? { url: process.env.EXPO_UPDATES_URL } : {}),
    // Over-the-air bundles are accepted only when signed with the private key matching this certificate.
    codeSigningCertificate: './certs/updates-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#071620',
      },
    ],
    'expo-updates',
    'expo-secure-store',
    [
      'expo-notifications',
      {
        color: '#D4A842',
        defaultChannel: 'default',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Korvan AI reads the chart screenshot you pick to analyse it.',
        cameraPermission: 'Korvan AI uses the camera to photograph a chart for analysis.',
      },
    ],
  ],
  extra: {
    appEnv: process.env.APP_ENV ?? 'development',
  },
});
