/*
 * Runs the backup plugin's mods against a temporary folder and an in-memory manifest, then hands
 * both results to backupProblems. The dangerous mod writes its XML files to disk, while the
 * manifest mod returns a changed object, so the test reads the first from the folder and formats
 * the second as text.
 */
import { type AndroidConfig, type ExportedConfig, type ModProps, XML } from 'expo/config-plugins';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { backupProblems } from '../scripts/android/native_project_check';

import withBackupRules from './with_backup_rules';

const MANIFEST = `
  <manifest xmlns:android="http://schemas.android.com/apk/res/android" package="x.y">
    <application android:name=".MainApplication" android:allowBackup="true" />
  </manifest>`;

// Runs the plugin's two mods as prebuild would, with the android project in `dir`.
async function prebuildInto(dir: string): Promise<string> {
  // Calling the plugin only registers its mods on the config; nothing is written until they are
  // called below.
  const config = withBackupRules({ name: 'Sumora', slug: 'sumora' }) as ExportedConfig;
  const request = (modName: string) => {
    // Both roots are the same folder, so the rules land in app/src/main/res/xml directly under
    // dir.
    const modRequest: ModProps = {
      projectRoot: dir,
      platformProjectRoot: dir,
      modName,
      platform: 'android',
      introspect: false,
    };
    return { ...config, modRawConfig: config, modRequest };
  };
  const { dangerous, manifest } = config.mods?.android ?? {};
  if (!dangerous || !manifest) throw new Error('the plugin registered no android mods');
  // The plugin's callback here works from modRequest alone, so modResults can be undefined.
  await dangerous({ ...request('dangerous'), modResults: undefined });
  const parsed = (await XML.parseXMLAsync(MANIFEST)) as AndroidConfig.Manifest.AndroidManifest;
  const result = await manifest({ ...request('manifest'), modResults: parsed });
  return XML.format(result.modResults as AndroidConfig.Manifest.AndroidManifest);
}

test('the generated project keeps the vault and the journal out of every kind of backup', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'backup-rules-'));
  try {
    const manifest = await prebuildInto(dir);
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const resource = (name: string) =>
      readFileSync(join(dir, 'app/src/main/res/xml', `${name}.xml`), 'utf8');
    expect(await backupProblems(manifest, resource)).toEqual([]);
    // The other preferences still move to a new phone.
    expect(resource('data_extraction_rules')).toContain('<include domain="sharedpref" path="."/>');
  } finally {
    // In finally, so the folder goes even when an expectation fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
