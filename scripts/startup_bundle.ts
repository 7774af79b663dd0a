// Which modules of a Metro bundle (plain JS: `expo export --no-bytecode`) run at start-up:
// the entry modules and everything they require synchronously. A dynamic import() compiles
// to asyncRequire(dependencyMap[k], ...), which names the module without running it.
//   tsx scripts/startup_bundle.ts <bundle.js>
import { readFileSync } from 'node:fs';

export interface BundleModule {
  id: number;
  body: string;
  /** Modules it runs as soon as it runs itself. */
  syncDeps: number[];
}

const DEFINITION = /^__d\(function\(([\w$]+),([\w$]+),([\w$]+),([\w$]+),[\w$]+,[\w$]+,([\w$]+)\)\{/;
const TAIL = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/;
const escape = (name: string) => name.replace(/\$/g, '\\$');

export function parseBundle(source: string): {
  modules: Map<number, BundleModule>;
  entries: number[];
} {
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];
  for (const line of source.split('\n')) {
    const entry = line.match(/^__r\((\d+)\);?$/);
    if (entry) entries.push(Number(entry[1]));
    const head = line.match(DEFINITION);
    const tail = line.match(TAIL);
    if (!head || !tail) continue;
    const [, , req = '', importDefault = '', importAll = '', map = ''] = head;
    const deps = (tail[2] ?? '').split(',').filter(Boolean).map(Number);
    const uses = new RegExp(
      `(?<![\\w$.])(?:${[req, importDefault, importAll].map(escape).join('|')})\\(${escape(map)}\\[(\\d+)\\]`,
      'g',
    );
    const syncDeps = [...line.matchAll(uses)]
      .map((m) => deps[Number(m[1])])
      .filter((id): id is number => id !== undefined);
    modules.set(Number(tail[1]), { id: Number(tail[1]), body: line, syncDeps });
  }
  return { modules, entries };
}

/** The modules that run before any dynamic import has been called. */
export function startupModules(source: string): { all: BundleModule[]; startup: BundleModule[] } {
  const { modules, entries } = parseBundle(source);
  const seen = new Set<number>();
  const stack = [...entries];
  while (stack.length > 0) {
    const id = stack.pop() ?? -1;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(modules.get(id)?.syncDeps ?? []));
  }
  const all = [...modules.values()];
  return { all, startup: all.filter((m) => seen.has(m.id)) };
}

/** Code that only printing needs: pdf-lib and fontkit. (Regenerator's runtime is not a
 * marker: React Native's own start-up already runs a copy.) */
export const PRINT_MARKERS = ['updateMetadata', 'Unknown font format'];

/** Code that only the scanner needs: expo-camera's view and its barcode events. */
export const CAMERA_MARKERS = ['ExpoCamera', 'onBarcodeScanned'];

/** Code that only sharing a receipt needs: expo-sharing's native module. */
export const SHARE_MARKERS = ['ExpoSharing'];

/** Code that only the Bluetooth printer needs: the BLE library's native module. */
export const BLE_MARKERS = ['BlePlx'];

/** Components the app never draws, named by Paper's index: the bundle takes Paper's components
 * one by one (src/ui/paper.ts), so neither the index nor these are in it. */
export const PAPER_INDEX_MARKERS = ['SegmentedButtons', 'BottomNavigation'];

/** One text of each catalogue but English, as written and as a minifier may escape it: each
 * loads when its language is first chosen. */
export const LANGUAGE_MARKERS = [
  'साइन इन करें',
  'साइन इन करा',
  'உள்நுழை',
  'సైన్ ఇన్',
  'ಸೈನ್ ಇನ್',
  'സൈൻ ഇൻ',
  'সাইন ইন',
];

function escapedForms(marker: string): string[] {
  const escaped = [...marker]
    .map((c) => (c.charCodeAt(0) < 128 ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
    .join('');
  return [marker, escaped, escaped.toUpperCase().replace(/\\U/g, '\\u')];
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: tsx scripts/startup_bundle.ts <bundle.js>');
  const { all, startup } = startupModules(readFileSync(file, 'utf8'));
  console.log(`modules ${all.length}, run at start-up ${startup.length}`);
  let bad = false;
  for (const marker of [...PRINT_MARKERS, ...CAMERA_MARKERS, ...SHARE_MARKERS, ...BLE_MARKERS]) {
    const inBundle = all.filter((m) => m.body.includes(marker)).length;
    const atStart = startup.filter((m) => m.body.includes(marker)).length;
    console.log(`${marker.padEnd(22)} in ${inBundle} modules, ${atStart} of them run at start-up`);
    if (atStart > 0) bad = true;
  }
  const paperIndex = readFileSync(
    require.resolve('react-native-paper/lib/module/index.js'),
    'utf8',
  );
  for (const marker of PAPER_INDEX_MARKERS) {
    const inBundle = all.filter((m) => m.body.includes(marker)).length;
    console.log(`${marker.padEnd(22)} in ${inBundle} modules (Paper's index names it)`);
    // A marker Paper's index does not name would prove nothing.
    if (inBundle > 0 || !paperIndex.includes(marker)) bad = true;
  }
  for (const marker of LANGUAGE_MARKERS) {
    const has = (m: BundleModule) => escapedForms(marker).some((form) => m.body.includes(form));
    const inBundle = all.filter(has).length;
    const atStart = startup.filter(has).length;
    console.log(`${marker.padEnd(22)} in ${inBundle} modules, ${atStart} of them run at start-up`);
    // Absent from the bundle would mean the marker no longer finds its catalogue.
    if (atStart > 0 || inBundle === 0) bad = true;
  }
  process.exitCode = bad ? 1 : 0;
}
