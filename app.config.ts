import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The Android package name is a build setting so that a school group can ship its own build.
const androidPackage = process.env.APP_ANDROID_PACKAGE ?? 'com.orbel.lumo';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
// The app's scheme setting: unset means the demo school, which is served over plain http on localhost.
const forDemo = (process.env.EXPO_PUBLIC_SCHOOL_SCHEME ?? 'http').toLowerCase() === 'http';

/** Plain-http traffic is allowed to the Android build only when it is built for the demo school. */
const withCleartextOnlyForDemo: ConfigPlugin<boolean> = (expoConfig, allowed) =>
  withAndroidManifest(expoConfig, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return manifest;
  });

const config: ExpoConfig = {
  name: 'Orbel Lumo',
  slug: 'orbel-lumo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  backgroundColor: '#03415B',
  android: {
    package: androidPackage,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Libraries ask for these, but nothing in the app reads or writes shared storage or draws over others.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    // The map's API key is a build setting from the build's environment, never committed.
    ...(process.env.GOOGLE_MAPS_API_KEY
      ? { config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } } }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-location', { locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to show you on the bus map.' }],
    ['expo-camera', { cameraPermission: 'Allow $(PRODUCT_NAME) to scan QR codes.' }],
    ['expo-local-authentication', { faceIDPermission: 'Allow $(PRODUCT_NAME) to sign you in.' }],
    // The local notification's small icon is the launcher icon.
    ['expo-notifications', { icon: './assets/images/icon.png' }],
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // The HTTP client sends each request once: the app alone decides whether a write goes again.
    './plugins/withNoConnectionRetry',
  ],
  extra: {
    androidPackage,
  },
};

export default withCleartextOnlyForDemo(config, forDemo);
