import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as SettingsDefaults from './src/app/settings_defaults';

// Expo transpiles this file only, so a plain import of another .ts file fails under Node;
// tsx loads it for this one require without hooking the rest of the CLI.
const { DEFAULT_BACKOFFICE_URL_ANDROID } = tsxRequire(
  './src/app/settings_defaults',
  __filename,
) as typeof SettingsDefaults;

const BRAND = '#2B23C2';
const LOGO = './assets/images/logo.png';

// Same precedence as src/app/settings.ts, so the app and its network policy agree on the host.
const backofficeUrl =
  process.env.EXPO_PUBLIC_BACKOFFICE_URL?.trim() || DEFAULT_BACKOFFICE_URL_ANDROID;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sumora',
  slug: 'sumora',
  scheme: 'sumora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: LOGO,
  userInterfaceStyle: 'light',
  primaryColor: BRAND,
  android: {
    package: 'in.sumora.collector',
    adaptiveIcon: { foregroundImage: LOGO, backgroundColor: BRAND },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Merged in by the project template or by libraries (expo-file-system, expo-network) for
    // features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Sumora',
    shortName: 'Sumora',
    favicon: LOGO,
    themeColor: BRAND,
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Sumora uses the camera to scan account QR codes and barcodes.',
        // Scanning only: no video recording, so no microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Sumora uses Face ID to sign you in quickly and securely.' },
    ],
    'expo-secure-store',
    ['./plugins/with_backoffice_cleartext', { baseUrl: backofficeUrl }],
  ],
});
