// First paint of the app and the baseline, alternating run by run so that drift on the machine
// hits both alike; once over loopback and once on an emulated mobile link.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveWebBuild } from '../scripts/web_server';

import {
  type Downloads,
  type Link,
  measureFirstPaint,
  MOBILE_LINK,
  type PaintRun,
} from './first_paint';
import type { BenchContext, BenchSection } from './section';
import { type BenchRow, median, ratioAtMost } from './table';

/**
 * An override can lower the count only as far as 10: BENCH_PAINT_RUNS=4 still gives 10 runs, and
 * leaving it unset gives 31.
 */
const PAINT_RUNS = Math.max(10, Number(process.env.BENCH_PAINT_RUNS ?? 31));

type Side = 'app' | 'baseline';

/**
 * One browser serves the whole pass, while the web server is started anew for each measurement.
 * With 31 runs that makes 62 measurements per link, and entry i of both lists comes from the same
 * round. An error in any run rejects the pass, so no partial medians are reported.
 */
async function paintRuns(context: BenchContext, link?: Link): Promise<Record<Side, PaintRun[]>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: Record<Side, PaintRun[]> = { app: [], baseline: [] };
  try {
    for (let index = 0; index < PAINT_RUNS; index += 1) {
      for (const side of ['app', 'baseline'] as const) {
        // Both builds are served on the same port, so only one can be up at a time.
        const server = await serveWebBuild(context.webDir(side), '127.0.0.1', context.webPort);
        try {
          const url = `http://127.0.0.1:${context.webPort}/`;
          runs[side].push(await measureFirstPaint(browser, url, 'Sign In', link));
        } finally {
          // Waits for the close callback because the next turn binds this port again; going on
          // early could fail with the address still in use.
          await new Promise((done) => server.close(done));
        }
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

export const firstPaintSection: BenchSection = {
  title: `First paint, ${PAINT_RUNS} runs per build and link`,
  async measure(context) {
    // The two links are measured one after the other, so the alternation evens out drift between
    // the builds, not between loopback and mobile.
    const loopback = await paintRuns(context);
    const mobile = await paintRuns(context, MOBILE_LINK);
    // Takes the same figure from both builds' runs. Without a goal the key is left out altogether,
    // not set to undefined.
    const row = (
      figure: string,
      unit: BenchRow['unit'],
      runs: Record<Side, PaintRun[]>,
      pick: (run: PaintRun) => number,
      goal?: BenchRow['goal'],
    ): BenchRow => ({
      figure,
      unit,
      app: median(runs.app.map(pick)),
      baseline: median(runs.baseline.map(pick)),
      ...(goal ? { goal } : {}),
    });
    const paint = (run: PaintRun) => run.paintMs;
    // On loopback whatever was asked for arrives at once; a real link shows what was waited for.
    const download = (kind: keyof Downloads) => (run: PaintRun) => run.downloads[kind];
    const onLink = `on the ${MOBILE_LINK.name} link`;
    return [
      row(
        `web: first paint, loopback (median of ${PAINT_RUNS})`,
        'ms',
        loopback,
        paint,
        ratioAtMost(1.05),
      ),
      row(
        `web: first paint, ${MOBILE_LINK.name} link (median of ${PAINT_RUNS})`,
        'ms',
        mobile,
        paint,
        ratioAtMost(1.05),
      ),
      row(
        `web: bytes over the wire before first paint ${onLink}`,
        'bytes',
        mobile,
        download('total'),
      ),
      row(`web: requests done before first paint ${onLink}`, 'count', mobile, download('requests')),
    ];
  },
};
