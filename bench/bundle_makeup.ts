// Which packages make up a bundle, read from its source map: each generated segment's length
// counts for the source it came from.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of a source map's "mappings": [generated column, source index] per segment. */
export function decodeLine(line: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      if (digit < 0) throw new Error(`not a base64 digit: ${char}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0] ?? 0;
    // The source index is relative to the last segment that had one, across lines too.
    if (fields.length > 1) state.source += fields[1]!;
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/** "react-native-web", "@expo/vector-icons", or "app" for the project's own code. */
export function packageOf(source: string): string {
  // The innermost node_modules names the package that the code belongs to.
  const matches = [...source.replace(/\\/g, '/').matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  return matches.at(-1)?.[1] ?? 'app';
}

/** Characters of generated code per package (a minified bundle is ASCII, so about bytes). */
export function bundleMakeup(bundleFile: string): Map<string, number> {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((mappingLine, index) => {
    const length = lines[index]?.length ?? 0;
    const segments = decodeLine(mappingLine, state);
    segments.forEach(([column, source], at) => {
      const end = segments[at + 1]?.[0] ?? length;
      const name = source < 0 ? '(unmapped)' : packageOf(map.sources[source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - column));
    });
  });
  return totals;
}

/** The packages that grow the app's bundle most over the baseline's, largest first. */
export function largestGrowth(
  app: Map<string, number>,
  baseline: Map<string, number>,
  count: number,
): { name: string; app: number; baseline: number }[] {
  return [...app.entries()]
    .map(([name, bytes]) => ({ name, app: bytes, baseline: baseline.get(name) ?? 0 }))
    .sort((a, b) => b.app - b.baseline - (a.app - a.baseline))
    .slice(0, count);
}
