// The native project is generated for one back-office address, but Gradle builds the JavaScript
// bundle later, from whatever EXPO_PUBLIC_BACKOFFICE_URL is set then. Stop a build whose bundle
// would call another address than the one the network rules were written for.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Back-office address this project was generated for';

/** @param {string} text */
function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\$/g, '\\$')}'`;
}

/**
 * @param {string} gradle app/build.gradle
 * @param {string} bundleUrl EXPO_PUBLIC_BACKOFFICE_URL as prebuild saw it ('' when unset)
 */
function addBackofficeGuard(gradle, bundleUrl) {
  const start = gradle.indexOf(MARKER);
  const base = start >= 0 ? gradle.slice(0, start).trimEnd() + '\n' : gradle;
  const expected = groovyString(bundleUrl);
  return (
    `${base}\n${MARKER}.\n` +
    `def sumoraBackofficeUrl = ${expected}\n` +
    `if ((System.getenv('EXPO_PUBLIC_BACKOFFICE_URL') ?: '').trim() != sumoraBackofficeUrl) {\n` +
    `    throw new GradleException("This native project was generated for back-office '" + sumoraBackofficeUrl + "'; build with EXPO_PUBLIC_BACKOFFICE_URL set to it, or use npm run build:android -- --backoffice-url <address>.")\n` +
    `}\n`
  );
}

/**
 * The address a generated app/build.gradle insists on, as Groovy reads the literal.
 * @param {string} gradle
 * @returns {string | undefined}
 */
function guardedBackofficeUrl(gradle) {
  const literal = /def sumoraBackofficeUrl = '((?:[^'\\]|\\.)*)'/.exec(gradle)?.[1];
  return literal?.replace(/\\(.)/g, '$1');
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ bundleUrl: string }} props
 */
function withBackofficeGuard(config, { bundleUrl }) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = addBackofficeGuard(config.modResults.contents, bundleUrl ?? '');
    return config;
  });
}

module.exports = withBackofficeGuard;
module.exports.addBackofficeGuard = addBackofficeGuard;
module.exports.guardedBackofficeUrl = guardedBackofficeUrl;
