import { expect, type Page } from '@playwright/test';

interface PrintedBlobs {
  __printedBlobs: Map<string, Blob>;
}

interface PrintCalls {
  __printCalls?: number;
}

/**
 * Keeps what the page sends to print. The page may fetch no blob: URL (its content policy), so
 * the blob behind the print frame is kept as it is made. Headless Chromium has no print dialog
 * and ends the renderer of a frame that calls print() ("Unexpected Print Manager call"), so
 * inside a frame print() only counts.
 */
export async function keepPrintedPdfs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) {
      window.print = () => {
        const calls = window as unknown as PrintCalls;
        calls.__printCalls = (calls.__printCalls ?? 0) + 1;
      };
      return;
    }
    const blobs = new Map<string, Blob>();
    (window as unknown as PrintedBlobs).__printedBlobs = blobs;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
  });
}

/** The PDF printed under this name, once it has been handed to the print dialog. */
export async function printedPdf(page: Page, documentName: string): Promise<Uint8Array> {
  const frame = page.locator(
    `[data-testid="receipt-print-frame"][data-document-name="${documentName}"]`,
  );
  await expect(frame).toHaveCount(1);
  await expect
    .poll(() =>
      frame.evaluate(
        (element: HTMLIFrameElement) =>
          (element.contentWindow as unknown as PrintCalls).__printCalls,
      ),
    )
    .toBe(1);
  const bytes = await frame.evaluate(async (element: HTMLIFrameElement) => {
    const blob = (window as unknown as PrintedBlobs).__printedBlobs.get(element.src)!;
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return new Uint8Array(bytes);
}
