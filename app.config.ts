import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import { version } from './package.json';
import type * as ReleaseSettings from './scripts/android/release_settings';
import type * as VersionCode from './scripts/android/version_code';
import type * as SettingsDefaults from './src/backoffice/settings_defaults';
import type * as BrandColors from './src/ui/brand_colors';
import type * as InterFaces from './src/ui/inter_faces';

// Expo transpiles this file only, so a plain import of another .ts file fails under Node;
// tsx loads it for these requires without hooking the rest of the CLI.
const { DEFAULT_BACKOFFICE_URL_ANDROID } = tsxRequire(
  './src/backoffice/settings_defaults',
  __filename,
) as typeof SettingsDefaults;
const { isReleaseBuild, releaseProblems } = tsxRequire(
  './scripts/android/release_settings',
  __filename,
) as typeof ReleaseSettings;
const { versionCode } = tsxRequire(
  './scripts/android/version_code',
  __filename,
) as typeof VersionCode;

const { BRAND, PAGE_BACKGROUND } = tsxRequire(
  './src/ui/brand_colors',
  __filename,
) as typeof BrandColors;
const { INTER_FACES, interFaceFile } = tsxRequire(
  './src/ui/inter_faces',
  __filename,
) as typeof InterFaces;
const LOGO = './assets/images/logo.png';

// EAS and the build script mark release builds; those never fall back to the demo back-office.
if (isReleaseBuild(process.env)) {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

// Same precedence as src/backoffice/settings.ts, so the app and its network policy agree on the host.
const configuredUrl = process.env.EXPO_PUBLIC_BACKOFFICE_URL?.trim() ?? '';
const backofficeUrl = configuredUrl || DEFAULT_BACKOFFICE_URL_ANDROID;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sumora',
  slug: 'sumora',
  scheme: 'sumora',
  version,
  orientation: 'portrait',
  icon: LOGO,
  userInterfaceStyle: 'light',
  primaryColor: BRAND,
  android: {
    // The identity of the app on every phone and store: never change it once shipped.
    package: 'in.sumora.collector',
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      monochromeImage: './assets/images/adaptive_icon_monochrome.png',
      backgroundColor: BRAND,
    },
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
    // The faces go into the package, so the app draws in them from its first frame without
    // loading a font at start-up; on Android each face's family is its file name.
    ['expo-font', { fonts: INTER_FACES.map((face) => `./${interFaceFile(face)}`) }],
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
    // The backup rules are ours (with_backup_rules): they keep the secure-store file and the
    // receipt journal on the phone.
    ['expo-secure-store', { configureAndroidBackup: false }],
    // Bluetooth LE printers: scan and connect on Android 12+, scanning never used for
    // location; Android 11 and older get only what their BLE scan needs, capped at API 30.
    ['react-native-ble-plx', { isBackgroundEnabled: false, modes: [], neverForLocation: true }],
    './plugins/with_bluetooth_caps',
    './plugins/with_backup_rules',
    ['./plugins/with_backoffice_cleartext', { baseUrl: backofficeUrl }],
    ['./plugins/with_backoffice_guard', { bundleUrl: configuredUrl }],
    [
      './plugins/with_splash_screen',
      { backgroundColor: PAGE_BACKGROUND, imagesDir: './assets/images/splash' },
    ],
    './plugins/with_release_signing',
    './plugins/with_single_send',
  ],
});
