// "Print Now" to the print call for the first receipt after the app starts, in Chromium: each run
// is a fresh page that signs in, looks an account up, saves and presses "Print Now". The page
// notes the press and the moment the receipt's PDF is handed to the print step.
//   tsx bench/print_now.ts [web build folder]   (built for the back-office at BENCH_BACKOFFICE_PORT)
import { type Browser, chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveWebBuild } from '../scripts/web_server';
import { createBackoffice } from '../server/app';
import { DEMO_USER } from '../server/seed';

import { type BenchRow, median } from './table';

interface Case {
  script: string;
  company: string;
  account: string;
}

const CASES: Case[] = [
  { script: 'Latin', company: DEMO_USER.companies[1]!, account: 'KSF/2024/017' },
  { script: 'Tamil', company: DEMO_USER.companies[1]!, account: '240002' },
  { script: 'Devanagari', company: DEMO_USER.companies[0]!, account: '100107' },
];

// A collector reads the card and checks the amount before saving; "at once" is a press as fast
// as the page allows, which leaves the warm-up only the save's round trip.
const PAUSES = [
  { name: 'after 2 s on the card', ms: 2000 },
  { name: 'saved at once', ms: 0 },
];

// Plain script text: the TypeScript runner would add helpers that the page does not have. The
// print frame gets an empty page instead of the PDF: headless Chromium's PDF viewer crashes the
// page when a second receipt follows the first (with or without the warm-up), and the figure
// ends when the PDF is handed over anyway.
const RECORDER = `(() => {
  const marks = { pressed: [], printed: [] };
  window.__printNow = marks;
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element && event.target.closest('[role="button"]');
    if (button && button.textContent.includes('Print Now')) marks.pressed.push(performance.now());
  }, true);
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    if (!(object instanceof Blob) || object.type !== 'application/pdf') return create(object);
    marks.printed.push(performance.now());
    return create(new Blob([''], { type: 'text/plain' }));
  };
})();`;

interface Marks {
  pressed: number[];
  printed: number[];
}

/** Looks the account up, saves after the pause, presses "Print Now"; press to print call. */
async function printOnce(page: Page, account: string, pauseMs: number, count: number) {
  await page.getByLabel('Account Number').fill(account);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await page.getByText('Member & Scheme Information').waitFor();
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await page.getByRole('button', { name: 'Print Now' }).click();
  // Functions, not strings: the page's content policy refuses to evaluate a string.
  await page.waitForFunction(
    (count) => (window as unknown as { __printNow: Marks }).__printNow.printed.length >= count,
    count,
    { timeout: 60_000 },
  );
  // The form clears once the print step is over.
  await page.getByText('Member & Scheme Information').waitFor({ state: 'hidden' });
  const marks = await page.evaluate(() => (window as unknown as { __printNow: Marks }).__printNow);
  const [pressed, printed] = [marks.pressed[count - 1], marks.printed[count - 1]];
  if (pressed === undefined || printed === undefined) throw new Error('no press recorded');
  return printed - pressed;
}

/** The first receipt of a fresh page, and a second one in the same page as the warm reference. */
async function oneRun(browser: Browser, url: string, which: Case, pauseMs: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: RECORDER });
    await page.goto(url);
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: which.company }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    const first = await printOnce(page, which.account, pauseMs, 1);
    const second = await printOnce(page, which.account, pauseMs, 2);
    return { first, second };
  } finally {
    await context.close();
  }
}

export interface PrintNowOptions {
  webDir: string;
  webPort: number;
  backofficePort: number;
  runs: number;
}

/** One row per script and pause: the median over fresh pages of "Print Now" to the print call. */
export async function printNowRows(options: PrintNowOptions): Promise<BenchRow[]> {
  const dbPath = join(tmpdir(), `sumora-bench-print-${process.pid}.sqlite`);
  const backoffice = await createBackoffice({ dbPath, reset: true });
  await backoffice.listen({ host: '127.0.0.1', port: options.backofficePort });
  const server = await serveWebBuild(options.webDir, '127.0.0.1', options.webPort, {
    connectSources: [`http://127.0.0.1:${options.backofficePort}`],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rows: BenchRow[] = [];
  try {
    for (const pause of PAUSES) {
      for (const which of CASES) {
        const runs: { first: number; second: number }[] = [];
        for (let run = 0; run < options.runs; run += 1) {
          runs.push(await oneRun(browser, `http://127.0.0.1:${options.webPort}/`, which, pause.ms));
        }
        const figure = `web: "Print Now" to print call, ${which.script} name, ${pause.name}`;
        const row = (what: string, pick: (run: { first: number; second: number }) => number) =>
          rows.push({
            figure: `${figure}, ${what} (median of ${options.runs})`,
            unit: 'ms',
            app: median(runs.map(pick)),
            baseline: null,
          });
        row('first receipt after start', (run) => run.first);
        row('second receipt (warm)', (run) => run.second);
      }
    }
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
    await backoffice.close();
    rmSync(dbPath, { force: true });
  }
  return rows;
}

if (require.main === module) {
  const webDir = resolve(process.argv[2] ?? join(__dirname, '..', 'dist', 'bench', 'app', 'web'));
  void printNowRows({
    webDir,
    webPort: Number(process.env.BENCH_WEB_PORT ?? 28680),
    backofficePort: Number(process.env.BENCH_BACKOFFICE_PORT ?? 28690),
    runs: Number(process.env.BENCH_PRINT_RUNS ?? 5),
  }).then((rows) => {
    for (const row of rows)
      console.log(`${row.figure.padEnd(100)} ${Number(row.app).toFixed(1)} ms`);
  });
}
