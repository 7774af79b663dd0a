// The Node the README names, package.json's engines and every locked package's engines agree:
// `npm ci` on any Node the project allows prints no EBADENGINE.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import semver from 'semver';

const root = resolve(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { engines?: { node?: string } };
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { engines?: unknown }>;
};
const allowed = pkg.engines?.node ?? '';

/** The oldest Node of each line the range allows: where a package's own floor bites first. */
function oldestOfEachLine(range: string): string[] {
  return range.split('||').map((part) => semver.minVersion(part)!.version);
}

test('package.json names the Node lines it runs on, the README the oldest of them', () => {
  expect(semver.validRange(allowed)).not.toBeNull();
  const readme = read('README.md').match(/fresh machine \(Node\.js (\d+)/);
  expect(readme).not.toBeNull();
  expect(semver.minVersion(allowed)!.major).toBe(Number(readme![1]));
});

test('every locked package accepts each Node the project allows', () => {
  const versions = oldestOfEachLine(allowed);
  const refused = Object.entries(lock.packages).flatMap(([path, entry]) => {
    const engines = entry.engines as { node?: unknown } | undefined;
    const node = typeof engines?.node === 'string' ? engines.node : undefined;
    if (path === '' || node === undefined || semver.validRange(node) === null) return [];
    return versions
      .filter((version) => !semver.satisfies(version, node))
      .map(
        (version) => `${path.replace(/^.*node_modules\//, '')} wants node ${node}, not ${version}`,
      );
  });
  expect(refused).toEqual([]);
});
