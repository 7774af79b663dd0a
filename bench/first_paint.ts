// First paint of a web build in headless Chromium, from navigation start to a text being visible,
// with what the page had downloaded by then.
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** A link speed applied through the DevTools protocol; none means loopback speed. */
export interface Link {
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
  latencyMs: number;
}

export interface Downloads {
  requests: number;
  js: number;
  fonts: number;
  images: number;
  other: number;
  total: number;
}

export interface PaintRun {
  paintMs: number;
  downloads: Downloads;
}

/**
 * Runs in the page before its own scripts: checks every frame for the text, and counts it visible
 * only when it has a box and its face is not still hidden by a blocking font load. Plain script
 * text, because the TypeScript runner adds helpers to functions that the page does not have.
 */
export function textWatcher(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const hiddenByFontLoad = (element) => {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] || '');
    for (const face of document.fonts) {
      const blocking = face.display === 'auto' || face.display === 'block';
      if (blocking && unquote(face.family) === family && face.status === 'loading') return true;
    }
    return false;
  };
  const visible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || node.nodeValue.trim() !== text) continue;
      const element = node.parentElement;
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (!hiddenByFontLoad(element)) return true;
    }
    return false;
  };
  const frame = () => {
    if (visible()) window.__textVisibleAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

type Kind = 'js' | 'fonts' | 'images' | 'other';

export function kindOfUrl(url: string): Kind {
  const path = new URL(url).pathname.toLowerCase();
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico|avif)$/.test(path)) return 'images';
  return 'other';
}

export interface Fetched {
  url: string;
  bytes: number;
  doneMs: number;
}

/** What had fully arrived by the given time. */
export function downloadsBefore(fetched: Fetched[], timeMs: number): Downloads {
  const sums: Downloads = { requests: 0, js: 0, fonts: 0, images: 0, other: 0, total: 0 };
  for (const entry of fetched) {
    if (entry.doneMs > timeMs) continue;
    sums.requests += 1;
    sums[kindOfUrl(entry.url)] += entry.bytes;
    sums.total += entry.bytes;
  }
  return sums;
}

/** A mid-range mobile link, where script and font bytes show. */
export const MOBILE_LINK: Link & { name: string } = {
  name: '10 Mbit/s, 40 ms',
  downloadBitsPerSecond: 10e6,
  uploadBitsPerSecond: 5e6,
  latencyMs: 40,
};

/** Slows every request of the page to the link's speed (through the DevTools protocol). */
export async function applyLink(context: BrowserContext, page: Page, link: Link): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downloadBitsPerSecond / 8,
    uploadThroughput: link.uploadBitsPerSecond / 8,
  });
}

async function oneRun(browser: Browser, url: string, text: string, link?: Link) {
  // A fresh context each time: no cache, no storage.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (link) await applyLink(context, page, link);
    await page.addInitScript({ content: textWatcher(text) });
    await page.goto(url);
    // A function, not a string: the page's script policy forbids eval.
    await page.waitForFunction(
      () => (window as unknown as { __textVisibleAt?: number }).__textVisibleAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    // The encoded body size is what came over the wire, compressed or not.
    return (await page.evaluate(`({
      paintMs: window.__textVisibleAt,
      fetched: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize, doneMs: entry.responseEnd })),
    })`)) as { paintMs: number; fetched: Fetched[] };
  } finally {
    await context.close();
  }
}

export async function measureFirstPaint(
  browser: Browser,
  url: string,
  text: string,
  link?: Link,
): Promise<PaintRun> {
  const { paintMs, fetched } = await oneRun(browser, url, text, link);
  return { paintMs, downloads: downloadsBefore(fetched, paintMs) };
}
