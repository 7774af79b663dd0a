// OkHttp carries fetch on Android (expo/fetch and React Native's networking both take their client
// from OkHttpClientProvider). By default it sends a request again on a new connection when the
// first one fails, even after the request went out: a voucher could then be stored twice from one
// press. The app's client is built with retryOnConnectionFailure(false) instead, and without the
// provider's 10 MB disk cache (cache size 0): the sign-in URL carries the password, and OkHttp
// would write it and its answer into the app's cache folder.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = '// Sumora: never resend a request on a new connection';
const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];
const FACTORY = [
  `    ${MARKER} (a save could be stored twice).`,
  '    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder(applicationContext, 0)',
  '        .retryOnConnectionFailure(false)',
  '        .build()',
  '    })',
].join('\n');

/**
 * @param {string} source MainApplication.kt
 * @returns {string}
 */
function setSingleSendClient(source) {
  if (source.includes(MARKER)) return source;
  // The factory must be in place before React Native starts and the first client is made.
  const start = /^(\s*)loadReactNative\(this\)\s*$/m.exec(source);
  const lastImport = [...source.matchAll(/^import .*$/gm)].pop();
  if (!start || !lastImport || !/\boverride fun onCreate\(\)/.test(source)) {
    // A changed template must not slip through with OkHttp's resending client.
    throw new Error('MainApplication.kt: onCreate or loadReactNative not found where expected');
  }
  const withFactory = source.replace(start[0], `${FACTORY}\n${start[0]}`);
  const missing = IMPORTS.filter((line) => !withFactory.includes(line));
  return withFactory.replace(lastImport[0], [lastImport[0], ...missing].join('\n'));
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withSingleSend(config) {
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('MainApplication is not Kotlin: the single-send client is not set');
    }
    config.modResults.contents = setSingleSendClient(config.modResults.contents);
    return config;
  });
}

module.exports = withSingleSend;
module.exports.setSingleSendClient = setSingleSendClient;
