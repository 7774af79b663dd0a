import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Android libraries among the installed packages: their manifests are merged into the app's by
 * Gradle, and their res/ folders hold resources the app's manifest may point at. Every package
 * with an android/src/main is taken, which is at least what autolinking links.
 */
export function androidLibraries(nodeModules: string): { manifest: string; res: string }[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main'))
    .filter((main) => existsSync(join(main, 'AndroidManifest.xml')))
    .map((main) => ({ manifest: join(main, 'AndroidManifest.xml'), res: join(main, 'res') }));
}
