// Babel inlines EXPO_PUBLIC_* values, but Metro's transform cache (shared by every checkout on
// the machine) is keyed on the source alone. A hash of those values in the cache version keeps a
// build from reusing code transformed under another back-office address. Only the hash is
// stored, never the values.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// tslib's "import" entry re-exports its UMD file as a default that Metro's interop leaves
// undefined, so pdf-lib breaks on web ("Cannot destructure property '__extends'"). Its plain
// ES module form has the same helpers; each importer gets the copy it would have found.
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    const from = path.dirname(context.originModulePath);
    const main = require.resolve('tslib', { paths: [from] });
    return { type: 'sourceFile', filePath: path.join(path.dirname(main), 'tslib.es6.js') };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
