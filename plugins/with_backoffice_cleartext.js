// Android 9+ blocks cleartext HTTP. This plugin lets it through for the back-office host only
// (the demo back-office and intranet deployments speak plain HTTP); everything else stays TLS-only.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'network_security_config';
const RESOURCE_REF = `@xml/${RESOURCE_NAME}`;

// Debug builds load the JavaScript bundle from the Metro dev server over HTTP; a network security
// config overrides the template's debug-only android:usesCleartextTraffic, so allow those hosts
// (localhost via adb reverse, the emulators' aliases for the development machine) in debug only.
const DEV_SERVER_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Host of the back-office and whether it is reached in cleartext.
 * @param {string} baseUrl
 * @returns {{ host: string, cleartext: boolean }}
 */
function backofficeHost(baseUrl) {
  const raw = String(baseUrl).trim();
  // URL() would read "http:///api" as host "api"; insist on scheme://host.
  if (!/^https?:\/\/[^/?#]/i.test(raw)) {
    throw new Error(
      `Back-office URL must be http://host/... or https://host/..., got ${JSON.stringify(baseUrl)}`,
    );
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Back-office URL is not a valid URL: ${JSON.stringify(baseUrl)}`);
  }
  if (url.username || url.password) {
    // The URL ends up in the app bundle; credentials do not belong there.
    throw new Error(`Back-office URL must not contain credentials: ${JSON.stringify(baseUrl)}`);
  }
  // Android's <domain> takes a bare IPv6 address, without the URL's brackets.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (!host) {
    throw new Error(`Back-office URL has no host: ${JSON.stringify(baseUrl)}`);
  }
  return { host, cleartext: url.protocol === 'http:' };
}

/**
 * @param {string[]} hosts
 * @returns {string}
 */
function domainConfig(hosts) {
  if (hosts.length === 0) return '';
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
}

/**
 * res/xml/network_security_config.xml for the given back-office URL: cleartext is permitted for
 * its host when the URL is http, and for `extraCleartextHosts`; never for anything else.
 * @param {string} baseUrl
 * @param {string[]} [extraCleartextHosts]
 * @returns {string}
 */
function networkSecurityConfigXml(baseUrl, extraCleartextHosts = []) {
  const { host, cleartext } = backofficeHost(baseUrl);
  const hosts = [...new Set([...(cleartext ? [host] : []), ...extraCleartextHosts])];
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    domainConfig(hosts) +
    '</network-security-config>\n'
  );
}

/**
 * Points the main application at the config and drops any blanket cleartext switch.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function applyNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = RESOURCE_REF;
  delete application.$['android:usesCleartextTraffic'];
  return manifest;
}

/**
 * The template's debug manifests switch cleartext on for every host; the debug network security
 * config already lets the dev server through, so the switch (and its merge rule) goes.
 * @param {string} xml
 * @returns {string}
 */
function dropCleartextSwitch(xml) {
  return xml
    .replace(/\s+android:usesCleartextTraffic="[^"]*"/g, '')
    .replace(/\s+tools:replace="android:usesCleartextTraffic"/g, '');
}

/**
 * @param {string} file
 * @param {string} contents
 */
function writeFile(file, contents) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ baseUrl: string }} props
 */
function withBackofficeCleartext(config, props) {
  const baseUrl = props && props.baseUrl;
  // Fail while reading the config, not halfway through a prebuild.
  const releaseXml = networkSecurityConfigXml(baseUrl);
  const debugXml = networkSecurityConfigXml(baseUrl, DEV_SERVER_HOSTS);

  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const appSrc = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(path.join(appSrc, 'main', 'res', 'xml', `${RESOURCE_NAME}.xml`), releaseXml);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        // Only variants the project has; the debug resource overrides the main one.
        if (fs.existsSync(path.join(appSrc, sourceSet))) {
          writeFile(path.join(appSrc, sourceSet, 'res', 'xml', `${RESOURCE_NAME}.xml`), debugXml);
          const manifest = path.join(appSrc, sourceSet, 'AndroidManifest.xml');
          if (fs.existsSync(manifest)) {
            fs.writeFileSync(manifest, dropCleartextSwitch(fs.readFileSync(manifest, 'utf8')));
          }
        }
      }
      return config;
    },
  ]);

  return withAndroidManifest(config, (config) => {
    config.modResults = applyNetworkSecurityConfig(config.modResults);
    return config;
  });
}

module.exports = withBackofficeCleartext;
module.exports.withBackofficeCleartext = withBackofficeCleartext;
module.exports.backofficeHost = backofficeHost;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
module.exports.DEV_SERVER_HOSTS = DEV_SERVER_HOSTS;
module.exports.dropCleartextSwitch = dropCleartextSwitch;
