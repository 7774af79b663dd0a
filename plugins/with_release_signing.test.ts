/*
 * Feeds a small build.gradle text to signReleaseWithUploadKey and checks which signing config each
 * build type ends up with.
 */
import { signReleaseWithUploadKey } from './with_release_signing';

// The shape of the project template's app/build.gradle around signing.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The Caution comment tells the release build type from the release block the plugin adds to
 * signingConfigs, which opens the same way. The match ends at the first closing brace indented by
 * eight spaces.
 */
function releaseType(gradle: string) {
  return /release \{\n\s+\/\/ Caution[\s\S]*?\n {8}\}/.exec(gradle)?.[0] ?? '';
}

test('release builds use the upload key; debug builds keep the debug key', () => {
  const gradle = signReleaseWithUploadKey(TEMPLATE);
  expect(releaseType(gradle)).toContain('signingConfig signingConfigs.release');
  expect(releaseType(gradle)).not.toContain('signingConfigs.debug');
  expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
  expect(gradle).toMatch(
    /signingConfigs \{\n\s+release \{\n\s+if \(project\.hasProperty\('SUMORA_UPLOAD_STORE_FILE'\)\)/,
  );
});

test('running twice changes nothing more', () => {
  const once = signReleaseWithUploadKey(TEMPLATE);
  // The first pass leaves the store file property's name in the text, and finding it makes the
  // second pass return its input.
  expect(signReleaseWithUploadKey(once)).toBe(once);
});

test('a template it does not recognise stops the prebuild', () => {
  // The signingConfigs block is still found, but the release pattern needs signingConfigs.debug.
  expect(() => signReleaseWithUploadKey(TEMPLATE.replace(/signingConfigs\.debug/g, 'x'))).toThrow(
    /release signing/,
  );
});
