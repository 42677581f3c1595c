import type { ConfigContext, ExpoConfig } from 'expo/config';

import { productionModeProblems, productionProblems } from './src/buildCheck';

const IS_PRODUCTION =
  process.env.APP_ENV === 'production' || process.env.EXPO_PUBLIC_APP_ENV === 'production';

// A production build must not ship a development address (today's default is http://localhost:8080), so the
// build stops here, before anything is bundled, with the list of variables to fix.
if (IS_PRODUCTION) {
  const problems = [...productionModeProblems(process.env), ...productionProblems(process.env)];
  if (problems.length > 0) {
    throw new Error(`APP_ENV=production needs every address set to https:; fix:\n  ${problems.join('\n  ')}`);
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
    // Only what the app uses: the gallery goes through the system photo picker (no storage permission), photos are
    // taken without sound, and nothing draws over other apps (the template's debug-only overlay permission).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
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
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    appEnv: process.env.APP_ENV ?? 'development',
  },
});
