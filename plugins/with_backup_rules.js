// Keeps what must stay on this phone out of Auto Backup (Android 11 and lower) and out of cloud
// backup and device transfer (12 and higher): the secure-store file, whose key stays in this
// phone's keystore so a restored copy could not be read anyway, and AsyncStorage's database,
// which holds the receipt journal (members' names and payments). The rest of the shared
// preferences is still backed up.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP_NAME = 'backup_rules';
const EXTRACTION_NAME = 'data_extraction_rules';

/** What never leaves the phone, as <exclude> rules name it. */
const EXCLUDED = [
  { domain: 'sharedpref', path: 'SecureStore' },
  // AsyncStorage's SQLite file (its -journal and -wal files go with it).
  { domain: 'database', path: 'RKStorage' },
];

function rules(indent) {
  return [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...EXCLUDED.map((e) => `${indent}<exclude domain="${e.domain}" path="${e.path}"/>`),
  ].join('\n');
}

/** res/xml/backup_rules.xml, for android:fullBackupContent. */
function fullBackupContentXml() {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<full-backup-content>\n${rules('  ')}\n</full-backup-content>\n`
  );
}

/** res/xml/data_extraction_rules.xml, for android:dataExtractionRules. */
function dataExtractionRulesXml() {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<data-extraction-rules>\n' +
    `  <cloud-backup>\n${rules('    ')}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${rules('    ')}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function applyBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_NAME}`;
  application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_NAME}`;
  return manifest;
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP_NAME}.xml`), fullBackupContentXml());
      fs.writeFileSync(path.join(dir, `${EXTRACTION_NAME}.xml`), dataExtractionRulesXml());
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = applyBackupRules(config.modResults);
    return config;
  });
}

module.exports = withBackupRules;
module.exports.EXCLUDED = EXCLUDED;
module.exports.fullBackupContentXml = fullBackupContentXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.applyBackupRules = applyBackupRules;
