/*
 * Checks the calculating and formatting helpers behind the benchmark's report: source map
 * decoding, download sums, goals and verdicts, table layout, README rewriting, receipt rows and
 * host steal time. The inputs are literals and no browser, build or server is started, so the
 * expected numbers can be worked out by hand. BenchRow is the shape shared by the ratio, verdict,
 * table, summary and receipt checks, so a change to it reaches several of these tests.
 */
import { decodeLine, largestGrowth, packageOf } from './bundle_makeup';
import { downloadsBefore, kindOfUrl } from './first_paint';
import { formatHostTable } from './host_speed';
import { parseCpuTimes, stolenShare } from './host_steal';
import { RESULTS_END, RESULTS_START, withResults } from './readme_results';
import { toBenchRows } from './receipt_pdf_rows';
import {
  atLeast,
  atMost,
  type BenchRow,
  formatTable,
  median,
  percentile,
  ratio,
  ratioAtMost,
  summary,
  verdict,
} from './table';

describe('source map lines', () => {
  test('columns add up within a line and the source index carries across lines', () => {
    const state = { source: 0 };
    // A=0, C=+1, E=+2, D=-1, gB=+16; a one-field segment maps to no source.
    expect(decodeLine('AAAA,EAAE,CCAC,gB', state)).toEqual([
      [0, 0],
      [2, 0],
      [3, 1],
      [19, -1],
    ]);
    // The column starts again at 0, but state.source is still 1 from the line before, so D (-1)
    // brings it back to 0. Passing a fresh state would give -1, which stands for unmapped.
    expect(decodeLine('EDAA', state)).toEqual([[2, 0]]);
    expect(decodeLine('', state)).toEqual([]);
  });

  test('a character outside base64 is refused', () => {
    expect(() => decodeLine('A!AA', { source: 0 })).toThrow('not a base64 digit');
  });

  // The innermost node_modules decides, a scope stays part of the name, and Windows separators are
  // accepted. A path without node_modules counts as the project's own code.
  test.each([
    ['/p/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/p/node_modules/@expo/vector-icons/build/x.js', '@expo/vector-icons'],
    ['/p/node_modules/a/node_modules/@s/b/c.js', '@s/b'],
    ['C:\\p\\node_modules\\color\\index.js', 'color'],
    ['/p/src/app/main.tsx', 'app'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  test('growth over the baseline is ranked by the difference, not by size', () => {
    const app = new Map([
      ['big', 1000],
      ['new', 300],
      ['same', 50],
    ]);
    const baseline = new Map([
      ['big', 900],
      ['same', 50],
    ]);
    // "new" grew by 300 from nothing and "big" by 100, so the smaller package comes first; "same"
    // grew by 0 and falls outside the count of 2.
    expect(largestGrowth(app, baseline, 2).map((entry) => entry.name)).toEqual(['new', 'big']);
  });
});

test('downloads count only what had arrived by the paint, by kind', () => {
  const fetched = [
    { url: 'http://h/', bytes: 1000, doneMs: 5 },
    { url: 'http://h/_expo/static/js/web/index-1.js', bytes: 500_000, doneMs: 40 },
    { url: 'http://h/assets/Inter.TTF?platform=web', bytes: 300_000, doneMs: 90 },
    { url: 'http://h/assets/logo.png', bytes: 40_000, doneMs: 60 },
    { url: 'http://h/assets/icons.woff2', bytes: 100, doneMs: 61 },
  ];
  // The limit is inclusive: the icon font done at 61 counts, the TTF done at 90 does not. The page
  // itself lands in other, and 1000 + 500,000 + 40,000 + 100 makes the total.
  expect(downloadsBefore(fetched, 61)).toEqual({
    requests: 4,
    js: 500_000,
    fonts: 100,
    images: 40_000,
    other: 1000,
    total: 541_100,
  });
  // The kind comes from the lower-cased path, so neither the query string nor capitals hide a
  // font.
  expect(kindOfUrl('http://h/assets/Inter.TTF?platform=web')).toBe('fonts');
});

describe('figures', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('p99 of 1..200 is 198 and of a short list its largest value', () => {
    // Values run from 200 down to 1, so the result is right only if percentile orders them itself.
    const values = Array.from({ length: 200 }, (_, index) => 200 - index);
    expect(percentile(values, 99)).toBe(198);
    expect(percentile([7, 3, 9], 99)).toBe(9);
    expect(() => percentile([], 99)).toThrow();
  });

  test('a ratio needs two numbers and a baseline above zero', () => {
    const row = (app: BenchRow['app'], baseline: BenchRow['baseline']): BenchRow => ({
      figure: 'x',
      unit: 'bytes',
      app,
      baseline,
    });
    expect(ratio(row(120, 100))).toBeCloseTo(1.2);
    // A zero baseline gives null, not Infinity, so the table can show a dash.
    expect(ratio(row(120, 0))).toBeNull();
    expect(ratio(row(120, null))).toBeNull();
    expect(ratio(row('not built yet', 100))).toBeNull();
  });

  // Limits are inclusive: 105 over 100 is exactly 1.05 and 300 is exactly 300, both met. A goal
  // that cannot be judged reads "not measured", whereas a row without a goal has a null verdict.
  test.each<[string, Partial<BenchRow>, string | null]>([
    ['a ratio within its goal', { app: 105, baseline: 100, goal: ratioAtMost(1.05) }, 'met'],
    ['a ratio over its goal', { app: 106, baseline: 100, goal: ratioAtMost(1.05) }, 'not met'],
    ['a value within its goal', { app: 300, baseline: null, goal: atMost(300) }, 'met'],
    ['a value over its goal', { app: 300.5, baseline: null, goal: atMost(300) }, 'not met'],
    ['a rate under its floor', { app: 900, baseline: null, goal: atLeast(1000) }, 'not met'],
    [
      'a ratio without a baseline',
      { app: 5, baseline: null, goal: ratioAtMost(1.1) },
      'not measured',
    ],
    [
      'a figure that failed',
      { app: 'failed', baseline: 3, goal: ratioAtMost(1.1) },
      'not measured',
    ],
    ['a figure without a goal', { app: 5, baseline: 4 }, null],
  ])('%s', (_name, fields, expected) => {
    // The case's fields are spread last, so they override the null defaults.
    expect(verdict({ figure: 'x', unit: 'ms', app: null, baseline: null, ...fields })).toBe(
      expected,
    );
  });

  test('the table lines up its columns, with each goal and its verdict', () => {
    const rows: BenchRow[] = [
      {
        figure: 'web entry bundle',
        unit: 'bytes',
        app: 2 * 1024 * 1024,
        baseline: 1024 * 1024,
        goal: ratioAtMost(1.05),
      },
      { figure: 'p99', unit: 'ms', app: 12.34, baseline: null, goal: atMost(50) },
      { figure: 'PDF size', unit: 'bytes', app: 1657, baseline: null },
    ];
    const table = formatTable(rows).split('\n');
    expect(table[0]).toBe(
      '| figure           | app     | baseline | ratio | goal      | met     |',
    );
    // 2 MB over 1 MB is a ratio of 2.00, above the 1.05 goal. Index 1 is skipped because it holds
    // the separator under the header.
    expect(table[2]).toBe(
      '| web entry bundle | 2.00 MB | 1.00 MB  | 2.00× | ≤ 1.05×   | not met |',
    );
    expect(table[3]).toBe(
      '| p99              | 12.3 ms | —        | —     | ≤ 50.0 ms | met     |',
    );
    expect(table[4]).toBe(
      '| PDF size         | 1.6 kB  | —        | —     | —         | —       |',
    );
    // One distinct length over all lines means the columns line up, with the × and ≤ signs counted
    // as single characters.
    expect(new Set(table.map((line) => line.length)).size).toBe(1);
    // The PDF size row has no goal, so it is left out of the "of 2".
    expect(summary(rows)).toBe('1 of 2 goals met. not met: web entry bundle');
  });
});

describe('the results in bench/README.md', () => {
  const readme = `# Performance\n\nMethod.\n\n${RESULTS_START}\n\nold table\n\n${RESULTS_END}\n\nNotes.\n`;

  test('the run replaces what stands between the markers and nothing else', () => {
    const once = withResults(readme, '| new | table |');
    expect(once).toBe(
      `# Performance\n\nMethod.\n\n${RESULTS_START}\n\n| new | table |\n\n${RESULTS_END}\n\nNotes.\n`,
    );
    // Writing over an earlier result equals writing over the first text, so repeated runs do not
    // pile up tables or blank lines.
    expect(withResults(once, '| newer |')).toBe(withResults(readme, '| newer |'));
  });

  test('without both markers nothing is written', () => {
    expect(() => withResults('# Performance\n', 'x')).toThrow('markers are missing');
    // Both markers are present but in the wrong order, which must be refused as well, since
    // nothing lies between them to replace.
    expect(() => withResults(`${RESULTS_END}\n${RESULTS_START}`, 'x')).toThrow('markers');
  });
});

test('receipt figures become rows; the first build on Hermes is held to its goal', () => {
  // The goal follows from the figure's name: a first build on Hermes gets 100 ms for Latin and 300
  // ms for Tamil, while size and warm-build rows get none.
  expect(
    toBenchRows([
      { name: 'Latin receipt, PDF size', value: 1657, unit: 'bytes' },
      { name: 'Latin receipt, warm build', value: 4.4, unit: 'ms' },
      {
        name: 'Latin receipt on Hermes, first build (modules evaluated and built)',
        value: 90,
        unit: 'ms',
      },
      {
        name: 'Tamil receipt on Hermes, first build (modules evaluated and built)',
        value: 310,
        unit: 'ms',
      },
    ]).map((row) => [row.figure.split(' ')[0], row.unit, row.app, row.goal?.limit, verdict(row)]),
  ).toEqual([
    ['Latin', 'bytes', 1657, undefined, null],
    ['Latin', 'ms', 4.4, undefined, null],
    ['Latin', 'ms', 90, 100, 'met'],
    ['Tamil', 'ms', 310, 300, 'not met'],
  ]);
  // An unknown unit throws, so a mistyped one cannot slip into the table.
  expect(() => toBenchRows([{ name: 'x', value: 1, unit: 'furlongs' }])).toThrow('furlongs');
});

describe('CPU time the host took', () => {
  // The first eight counters sum to 1000 and the eighth, 60, is the steal. The last two are guest
  // times, which Linux already includes in the user figures, so adding them would count them
  // twice. Fewer than eight fields, a per-core line first or a non-number yields null.
  test.each([
    ['cpu  100 5 20 800 10 0 5 60 7 0\ncpu0 1 2 3 4 5 6 7 8', { total: 1000, stolen: 60 }],
    ['cpu  100 5 20 800 10 0 5', null],
    ['cpu0 100 5 20 800 10 0 5 60', null],
    ['cpu  100 x 20 800 10 0 5 60', null],
    ['', null],
  ])('%j reads as %j', (stat, times) => {
    expect(parseCpuTimes(stat)).toEqual(times);
  });

  test('the share is the steal over all time between the readings', () => {
    const from = { total: 1000, stolen: 60 };
    // 500 stolen out of 2000 elapsed is 0.25. Two equal readings leave no elapsed time to divide
    // by, hence null.
    expect(stolenShare(from, { total: 3000, stolen: 560 })).toBeCloseTo(0.25);
    expect(stolenShare(from, from)).toBeNull();
    expect(stolenShare(null, from)).toBeNull();
  });

  test('each part is listed with its reference work at both ends and its steal, if known', () => {
    const table = formatHostTable([
      { title: 'First paint', before: 41.04, after: 96.5, steal: 0.152 },
      { title: 'Receipt PDF', before: 40, after: 40.26, steal: null },
    ]).split('\n');
    // slice(2) drops the header and separator lines. The empty first and last cells come from
    // splitting at the outer bars.
    expect(table.slice(2).map((line) => line.split('|').map((cell) => cell.trim()))).toEqual([
      ['', 'First paint', '41.0 ms', '96.5 ms', '15.2 %', ''],
      ['', 'Receipt PDF', '40.0 ms', '40.3 ms', '—', ''],
    ]);
  });
});
