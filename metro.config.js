// Babel inlines EXPO_PUBLIC_* values, but Metro's transform cache (shared by every checkout on
// the machine) is keyed on the source alone. A hash of those values in the cache version keeps a
// build from reusing code transformed under another back-office address. Only the hash is
// stored, never the values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsHash(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsHash(process.env)}`;
// The browser's code reader is WebAssembly, served with the build rather than from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
