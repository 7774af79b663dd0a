/**
 * Android versionCode from a semantic version: 1.2.3 -> 10203. Every release must raise it, and
 * deriving it from package.json's version means a version bump is the only step.
 */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version must be major.minor.patch, got ${version}`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) {
    throw new Error(`Minor and patch must be below 100 to fit the versionCode, got ${version}`);
  }
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's ceiling.
  if (code < 1 || code > 2100000000) throw new Error(`versionCode out of range for ${version}`);
  return code;
}
