// The project template signs release builds with the public debug key. Release builds are signed
// with the company's upload key instead, read from Gradle properties (~/.gradle/gradle.properties
// or -P); without them Gradle stops rather than producing an APK anyone could re-sign.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = {
  storeFile: 'SUMORA_UPLOAD_STORE_FILE',
  storePassword: 'SUMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SUMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'SUMORA_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `        release {
            if (project.hasProperty('${PROPERTIES.storeFile}')) {
                storeFile file(${PROPERTIES.storeFile})
                storePassword ${PROPERTIES.storePassword}
                keyAlias ${PROPERTIES.keyAlias}
                keyPassword ${PROPERTIES.keyPassword}
            }
        }
`;

/**
 * @param {string} gradle app/build.gradle
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(PROPERTIES.storeFile)) return gradle;
  const configs = /^(\s*signingConfigs\s*\{\s*\n)/m.exec(gradle);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/.exec(
      gradle,
    );
  if (!configs || !releaseType) {
    // A changed template must not slip through with the debug key.
    throw new Error('app/build.gradle: release signing not found where expected');
  }
  const withType = gradle.replace(
    releaseType[0],
    `${releaseType[1]}signingConfig signingConfigs.release`,
  );
  return withType.replace(configs[1], `${configs[1]}${RELEASE_SIGNING}`);
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_PROPERTIES = PROPERTIES;
