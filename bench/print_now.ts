// "Print Now" to the print call for the first receipt after the app starts, in Chromium: each run
// is a fresh page that signs in, looks an account up, saves as soon as the card shows and
// presses "Print Now", over loopback and over a mobile link. The page notes the card drawn, the
// press and the moment the receipt's PDF is handed to the print step.
//   tsx bench/print_now.ts [web build folder]   (built for the back-office at BENCH_BACKOFFICE_PORT)
import { type Browser, chromium, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveWebBuild } from '../scripts/web_server';
import { createBackoffice } from '../server/app';
import { DEMO_USER } from '../server/seed';

import { applyLink, type Link, MOBILE_LINK } from './first_paint';
import { benchPorts, type BenchSection, standaloneWebDir } from './section';
import { atMost, type BenchRow, median } from './table';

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

// Looked up, saved and printed as fast as the page allows, which no collector matches: the
// collection screen's warm-up has only the time from opening it to the lookup (the number goes
// in at once, not typed), and the member's face only the time from the card to the press (shown
// beside each figure; a collector who reads the card first gives it more).
const LINKS: { name: string; link?: Link }[] = [
  { name: 'loopback' },
  { name: `${MOBILE_LINK.name} link`, link: MOBILE_LINK },
];

/** A warm build; the first receipt is warm when the warm-up has done its work before the press. */
const FIRST_PRINT_GOAL = atMost(100);

// Plain script text: the TypeScript runner would add helpers that the page does not have. The
// print frame gets an empty page instead of the PDF: headless Chromium's PDF viewer crashes the
// page when a second receipt follows the first (with or without the warm-up), and the figure
// ends when the PDF is handed over anyway.
const RECORDER = `(() => {
  const marks = { card: [], pressed: [], printed: [] };
  window.__printNow = marks;
  let shown = false;
  const frame = () => {
    const card = document.querySelector('[aria-label^="Member Name: "]');
    const box = card && card.getBoundingClientRect();
    const now = Boolean(box && box.width > 0 && box.height > 0);
    if (now && !shown) marks.card.push(performance.now());
    shown = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  card: number[];
  pressed: number[];
  printed: number[];
}

interface Print {
  /** From the card drawn to the press on "Print Now": the time the member's face had. */
  cardToPress: number;
  pressToPrint: number;
}

/** Looks the account up, saves, presses "Print Now"; card to press, press to print call. */
async function printOnce(page: Page, account: string, count: number) {
  await page.getByLabel('Account Number').fill(account);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await page.getByText('Member & Scheme Information').waitFor();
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
  const [card, pressed, printed] = [
    marks.card[count - 1],
    marks.pressed[count - 1],
    marks.printed[count - 1],
  ];
  if (card === undefined || pressed === undefined || printed === undefined) {
    throw new Error('no card, press or print recorded');
  }
  return { cardToPress: pressed - card, pressToPrint: printed - pressed };
}

/** The first receipt of a fresh page, and a second one in the same page as the warm reference. */
async function oneRun(
  browser: Browser,
  url: string,
  which: Case,
  link?: Link,
): Promise<{ first: Print; second: Print }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page: Page = await context.newPage();
    if (link) await applyLink(context, page, link);
    await page.addInitScript({ content: RECORDER });
    await page.goto(url);
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: which.company }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    const first = await printOnce(page, which.account, 1);
    const second = await printOnce(page, which.account, 2);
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

/** Rows per script and link: the median over fresh pages of "Print Now" to the print call. */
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
    for (const { name, link } of LINKS) {
      for (const which of CASES) {
        const runs: { first: Print; second: Print }[] = [];
        for (let run = 0; run < options.runs; run += 1) {
          runs.push(await oneRun(browser, `http://127.0.0.1:${options.webPort}/`, which, link));
        }
        const saved = `${which.script} name saved as the card shows, ${name}`;
        const figure = `web: "Print Now" to print call, ${saved}`;
        const middle = (pick: (run: { first: Print; second: Print }) => number) =>
          median(runs.map(pick));
        rows.push(
          {
            figure: `web: card drawn to "Print Now" pressed, ${saved}, first receipt (median of ${options.runs})`,
            unit: 'ms',
            app: middle((run) => run.first.cardToPress),
            baseline: null,
          },
          {
            figure: `${figure}, first receipt after start (median of ${options.runs})`,
            unit: 'ms',
            app: middle((run) => run.first.pressToPrint),
            baseline: null,
            goal: FIRST_PRINT_GOAL,
          },
          {
            figure: `${figure}, second receipt (median of ${options.runs})`,
            unit: 'ms',
            app: middle((run) => run.second.pressToPrint),
            baseline: null,
          },
        );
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

export const printNowSection: BenchSection = {
  title: '"Print Now" of the first receipt after start',
  measure: (context) =>
    printNowRows({
      webDir: context.webDir('app'),
      webPort: context.webPort,
      backofficePort: context.backofficePort,
      runs: Math.max(3, Number(process.env.BENCH_PRINT_RUNS ?? 5)),
    }),
};

if (require.main === module) {
  void printNowRows({
    webDir: standaloneWebDir(),
    ...benchPorts(),
    runs: Number(process.env.BENCH_PRINT_RUNS ?? 5),
  }).then((rows) => {
    for (const row of rows)
      console.log(`${row.figure.padEnd(100)} ${Number(row.app).toFixed(1)} ms`);
  });
}
