import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AndroidConfig, type ExportedConfig, type ModProps } from 'expo/config-plugins';

import { backupProblems } from '../scripts/android/native_project_check';
import withBackupRules from './with_backup_rules';

type Mod = (config: ExportedConfig & { modRequest: ModProps; modResults: unknown }) => unknown;

// Runs the plugin's two mods the way prebuild would, into a temporary android/ folder.
async function prebuildInto(platformProjectRoot: string) {
  const config = withBackupRules({ name: 'Sumora', slug: 'sumora' } as ExportedConfig);
  const mods = config.mods?.android as Record<string, Mod>;
  const modRequest = { platformProjectRoot, nextMod: (c: unknown) => c } as unknown as ModProps;
  const manifest: AndroidConfig.Manifest.AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'true' } }],
    },
  };
  await mods.dangerous!({ ...config, modRequest, modResults: undefined });
  const result = (await mods.manifest!({ ...config, modRequest, modResults: manifest })) as {
    modResults: AndroidConfig.Manifest.AndroidManifest;
  };
  return result.modResults;
}

test('the generated project excludes the vault and the journal from every kind of backup', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'backup-rules-'));
  try {
    const manifest = await prebuildInto(dir);
    const application = manifest.manifest.application![0]!.$;
    expect(application['android:fullBackupContent']).toBe('@xml/backup_rules');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:allowBackup="true" android:fullBackupContent="${application['android:fullBackupContent']}" android:dataExtractionRules="${application['android:dataExtractionRules']}"/></manifest>`;
    const resource = (name: string) =>
      readFileSync(join(dir, 'app/src/main/res/xml', `${name}.xml`), 'utf8');
    expect(await backupProblems(xml, resource)).toEqual([]);
    // Settings other than the vault and the journal are still restored on a new phone.
    expect(resource('data_extraction_rules')).toContain('<include domain="sharedpref" path="."/>');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
