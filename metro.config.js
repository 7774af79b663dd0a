// Babel inlines EXPO_PUBLIC_* values, but Metro's transform cache (shared by every checkout on
// the machine) is keyed on the source alone. A hash of those values in the cache version keeps a
// build from reusing code transformed under another back-office address. Only the hash is
// stored, never the values.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const DEFAULTS = path.join(__dirname, 'src', 'backoffice', 'settings_defaults.ts');
const RELEASE_DEFAULTS = path.join(__dirname, 'src', 'backoffice', 'settings_defaults_release.ts');
const FONT_FACE_OBSERVER = path.join(
  __dirname,
  'src',
  'platform',
  'font_loading',
  'font_face_observer.ts',
);
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function publicSettingsHash(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

const config = getDefaultConfig(__dirname);
// The bench's baseline app carries its own node_modules; keep it out of this app's file map.
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${escapeRegExp(path.join(__dirname, 'bench', 'baseline'))}(/|$)`),
];
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsHash(process.env)}`;
// The browser's code reader is WebAssembly, served with the build rather than from a CDN.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// tslib's "import" entry re-exports its UMD file as a default that Metro's interop leaves
// undefined, so pdf-lib breaks on web ("Cannot destructure property '__extends'"). Its plain
// ES module form has the same helpers; each importer gets the copy it would have found.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Android would take fontkit's UMD file, which carries its own copy of pako; the ES module
  // form, which web already takes, shares pdf-lib's.
  if (moduleName === '@pdf-lib/fontkit') {
    const main = require.resolve('@pdf-lib/fontkit', { paths: [__dirname] });
    return { type: 'sourceFile', filePath: path.join(path.dirname(main), 'fontkit.es.js') };
  }
  // expo-font's web loader waits for a face through fontfaceobserver, which Paper's icons bring
  // into the start-up code; our stand-in waits the same way in a tenth of the bytes.
  if (moduleName === 'fontfaceobserver' && platform === 'web') {
    return { type: 'sourceFile', filePath: FONT_FACE_OBSERVER };
  }
  if (moduleName === 'tslib') {
    const from = path.dirname(context.originModulePath);
    const main = require.resolve('tslib', { paths: [from] });
    return { type: 'sourceFile', filePath: path.join(path.dirname(main), 'tslib.es6.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Release builds (SUMORA_RELEASE=1, set by build:android and the release EAS profiles) get empty
// defaults, so the bundle carries neither the demo back-office nor the demo account.
if (process.env.SUMORA_RELEASE === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === DEFAULTS
      ? { type: 'sourceFile', filePath: RELEASE_DEFAULTS }
      : resolution;
  };
}

module.exports = config;
