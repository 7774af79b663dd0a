// The BLE library's own manifest asks for location, and its config plugin for the old
// BLUETOOTH and BLUETOOTH_ADMIN, on every Android version. Only Android 11 and older need them
// (for a BLE scan); from 12 on BLUETOOTH_SCAN (neverForLocation) and BLUETOOTH_CONNECT do.
// The app's manifest caps each at API 30, replacing what a library says.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LEGACY = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

function capLegacyBluetooth(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = manifest.manifest;
  for (const element of ['uses-permission', 'uses-permission-sdk-23']) {
    if (!Array.isArray(root[element])) root[element] = [];
    for (const name of LEGACY) {
      let entry = root[element].find((p) => p.$['android:name'] === name);
      if (!entry) {
        if (element !== 'uses-permission') continue;
        entry = { $: { 'android:name': name } };
        root[element].push(entry);
      }
      entry.$['android:maxSdkVersion'] = '30';
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (c) => {
    c.modResults = capLegacyBluetooth(c.modResults);
    return c;
  });
module.exports.capLegacyBluetooth = capLegacyBluetooth;
