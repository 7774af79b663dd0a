// Recent Receipts opened over a full journal (200 receipts) in Chromium: from the press on the
// collection screen's "Recent receipts" to the first card drawn, the long tasks until the page
// has settled, the cards mounted, and the page's heap before, while open and after leaving.
//   tsx bench/recent_receipts.ts [web build folder]   (built for the back-office at BENCH_BACKOFFICE_PORT)
import { type Browser, chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveWebBuild } from '../scripts/web_server';
import { createBackoffice } from '../server/app';
import { DEMO_CREDENTIALS, DEMO_SEED, DEMO_USER } from '../server/seed';
import { fakePreferences } from '../src/platform/fakes/preferences';
import type * as Journal from '../src/receipts/receipt_journal';
import { RECEIPTS } from '../src/test/receipt_samples';

import { benchPorts, type BenchSection, standaloneWebDir } from './section';
import { atMost, type BenchRow, median } from './table';
import { requireWithoutDeviceStore } from './without_device_store';

/**
 * The journal's entries are written once, then a back-office, a web server and one browser serve
 * all the runs, first at full CPU speed and then at a quarter of it. Each run signs in within its
 * own browser context, whose empty localStorage is filled with those entries before the app
 * starts. A script placed in the page notes the press, the first card and the long tasks on
 * window.__recent, and oneRun reads them back once the page has settled. The medians of the runs
 * become the rows.
 */
const ENTRIES = 200;
// The page is left this long after the first card for whatever else it draws on its own.
const SETTLE_MS = 3000;

/**
 * The journal's stored entries for 200 receipts of the demo user's first company, written by the
 * app's own journal into an in-memory store (its device store, AsyncStorage, is the page's
 * localStorage under the same keys).
 */
async function journalEntries(): Promise<Record<string, string>> {
  // The import at the top brings in the journal's types alone; its code is loaded here, through
  // the helper.
  const { ReceiptJournal } = requireWithoutDeviceStore<typeof Journal>(
    '../src/receipts/receipt_journal',
  );
  // The fake store is one shared object, and everything left in it would be returned below as if
  // the journal had written it.
  fakePreferences.entries.clear();
  const journal = new ReceiptJournal(fakePreferences);
  const user = DEMO_SEED.users.find((u) => u.username === DEMO_CREDENTIALS.username)!;
  // This must be the user and company that oneRun signs in with and picks, because the journal
  // keeps its entries by owner. Under another owner no card would appear and the wait for the
  // first one would time out.
  const owner = { user: DEMO_USER.username, company: BigInt(user.companies[0]!) };
  const samples = Object.values(RECEIPTS);
  for (let number = 1; number <= ENTRIES; number++) {
    // Goes round the samples in turn, so the list mixes every kind of receipt. With three samples,
    // receipts 1, 2, 3 and 4 would take samples 1, 2, 0 and 1. The receipt numbers run from 5001
    // to 5200.
    const sample = samples[number % samples.length]!;
    await journal.record(owner, {
      ...sample,
      receiptNumber: String(5000 + number),
      dateTime: new Date(),
    });
  }
  // localStorage holds only strings, so other values are left out, and the type guard lets the
  // result be typed as strings.
  return Object.fromEntries(
    [...fakePreferences.entries].filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

// Plain script text: the TypeScript runner would add helpers the page does not have.
const WATCHER = `(() => {
  const marks = { pressed: undefined, firstCard: undefined, tasks: [] };
  window.__recent = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    const card = document.querySelector('[data-testid="recent-receipt-0"]');
    const box = card && card.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) marks.firstCard = performance.now();
    else requestAnimationFrame(frame);
  };
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element && event.target.closest('[role="button"]');
    if (!button || button.getAttribute('aria-label') !== 'Recent receipts' || marks.pressed) return;
    marks.pressed = performance.now();
    requestAnimationFrame(frame);
  }, true);
})();`;

/**
 * All times are milliseconds on the page's own performance clock, the one long task entries use
 * too, so they can be compared and subtracted. The two optional marks stay undefined until the
 * press and the first card happen.
 */
interface Marks {
  pressed?: number;
  firstCard?: number;
  tasks: { start: number; duration: number }[];
}

/**
 * Both heap figures are differences from the reading taken just before the press, so they can be
 * negative.
 */
interface Run {
  firstCardMs: number;
  longestTaskMs: number;
  longTasks: number;
  cards: number;
  heapOpenBytes: number;
  heapAfterBytes: number;
}

async function oneRun(
  browser: Browser,
  url: string,
  entries: Record<string, string>,
  cpuSlowdown: number,
): Promise<Run> {
  // A fresh context shares no storage or sign-in with the run before it, so every run starts from
  // the same state.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Garbage is collected before each reading, so the figure is what the page still holds and not
    // what happened to be waiting for collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The function runs inside the page, where nothing from this module exists, so the entries
    // travel as its argument. An init script runs again at every page load.
    await page.addInitScript(
      ({ stored }) => {
        // Fills the store only while it is empty, so a later load does not overwrite what the app
        // has saved since.
        if (localStorage.length === 0)
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      { stored: entries },
    );
    // Added before goto so that its observer and click listener are in place before the app's own
    // scripts. The listener works in the capture phase, which times the press before the button's
    // handlers run, and it then looks for a card with a real size on every animation frame.
    await page.addInitScript({ content: WATCHER });
    await page.goto(url);
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await page.getByText('Collection Receipt Entry').waitFor();
    // Once the screen's own loading is over, so that only the list is counted.
    await page.waitForTimeout(1000);
    // The baseline for both heap figures, taken with the collection screen loaded and the list not
    // yet opened.
    const before = await heap();
    // The slowdown starts only now, so that signing in and loading the collection screen run at
    // full speed in every case.
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.getByRole('button', { name: 'Recent receipts' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __recent: Marks }).__recent.firstCard !== undefined,
      undefined,
      {
        timeout: 120_000,
      },
    );
    // A slower CPU gets proportionally longer to finish: 3000 ms at full speed, 12,000 ms when
    // slowed four times.
    await page.waitForTimeout(SETTLE_MS * cpuSlowdown);
    // Back to full speed before the readings and the way back, which are not timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = await page.evaluate(() => (window as unknown as { __recent: Marks }).__recent);
    // The pattern is anchored at both ends, so test ids that merely begin like a card's are not
    // counted.
    const cards = await page.getByTestId(/^recent-receipt-\d+$/).count();
    const open = await heap();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Collection Receipt Entry').waitFor();
    await page.getByText('Recent Receipts').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const after = await heap();
    // A task counts if it ended at or after the press, even if it began earlier, and then with its
    // whole length. For a press at 5000 ms, a task from 4970 lasting 60 ms ends at 5030 and is
    // kept; one from 4900 lasting 60 ms ends at 4960 and is dropped. With none left, the longest
    // task is 0.
    const tasks = marks.tasks.filter((task) => task.start + task.duration >= marks.pressed!);
    return {
      firstCardMs: marks.firstCard! - marks.pressed!,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
      cards,
      heapOpenBytes: open - before,
      heapAfterBytes: after - before,
    };
  } finally {
    await context.close();
  }
}

export interface RecentReceiptsOptions {
  webDir: string;
  webPort: number;
  backofficePort: number;
  runs: number;
}

export async function recentReceiptsRows(options: RecentReceiptsOptions): Promise<BenchRow[]> {
  const entries = await journalEntries();
  // The process id in the name keeps two benches running at once from sharing a database.
  const dbPath = join(tmpdir(), `sumora-bench-recent-${process.pid}.sqlite`);
  const backoffice = await createBackoffice({ dbPath, reset: true });
  await backoffice.listen({ host: '127.0.0.1', port: options.backofficePort });
  // The page and the back-office are on different ports and so are different origins; the web
  // server is told which other origin the page connects to.
  const server = await serveWebBuild(options.webDir, '127.0.0.1', options.webPort, {
    connectSources: [`http://127.0.0.1:${options.backofficePort}`],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const url = `http://127.0.0.1:${options.webPort}/`;
  const rows: BenchRow[] = [];
  try {
    // The runs follow one another, each awaited, because pages open together would slow each other
    // and spoil the timings.
    for (const slowdown of [1, 4]) {
      const runs: Run[] = [];
      for (let run = 0; run < options.runs; run++)
        runs.push(await oneRun(browser, url, entries, slowdown));
      const of = (pick: (run: Run) => number) => median(runs.map(pick));
      const where = `Recent Receipts of ${ENTRIES}${slowdown > 1 ? `, CPU slowed ${slowdown}×` : ''}`;
      const runsNote = `(median of ${options.runs})`;
      // The goals hold on this machine; the slowed CPU shows a cheap phone, for information.
      const goal = (limit: number) => (slowdown === 1 ? { goal: atMost(limit) } : {});
      rows.push(
        {
          figure: `web: ${where}, "Recent receipts" to first card ${runsNote}`,
          unit: 'ms',
          app: of((r) => r.firstCardMs),
          baseline: null,
          ...goal(100),
        },
        {
          figure: `web: ${where}, longest task after the press ${runsNote}`,
          unit: 'ms',
          app: of((r) => r.longestTaskMs),
          baseline: null,
          ...goal(50),
        },
        {
          figure: `web: ${where}, tasks over 50 ms ${runsNote}`,
          unit: 'count',
          app: of((r) => r.longTasks),
          baseline: null,
        },
        {
          figure: `web: ${where}, cards mounted ${SETTLE_MS / 1000} s on ${runsNote}`,
          unit: 'count',
          app: of((r) => r.cards),
          baseline: null,
        },
        {
          figure: `web: ${where}, heap while open over the collection screen's ${runsNote}`,
          unit: 'bytes',
          app: of((r) => r.heapOpenBytes),
          baseline: null,
        },
        {
          figure: `web: ${where}, heap after leaving over the collection screen's ${runsNote}`,
          unit: 'bytes',
          app: of((r) => r.heapAfterBytes),
          baseline: null,
          ...goal(1024 * 1024),
        },
      );
    }
  } finally {
    // The browser goes first, since a server's close waits for open connections to end. The
    // database file is removed last, once the back-office that uses it has closed.
    await browser.close();
    await new Promise((done) => server.close(done));
    await backoffice.close();
    rmSync(dbPath, { force: true });
  }
  return rows;
}

export const recentReceiptsSection: BenchSection = {
  title: `Recent Receipts of ${ENTRIES}`,
  // Inside the full bench a median always rests on at least three runs: BENCH_RECENT_RUNS=1 still
  // gives 3 here, while the standalone command below takes the number as it is.
  measure: (context) =>
    recentReceiptsRows({
      webDir: context.webDir('app'),
      webPort: context.webPort,
      backofficePort: context.backofficePort,
      runs: Math.max(3, Number(process.env.BENCH_RECENT_RUNS ?? 5)),
    }),
};

if (require.main === module) {
  void recentReceiptsRows({
    webDir: standaloneWebDir(),
    ...benchPorts(),
    runs: Number(process.env.BENCH_RECENT_RUNS ?? 3),
  }).then(async (rows) => console.log((await import('./table')).formatTable(rows)));
}
