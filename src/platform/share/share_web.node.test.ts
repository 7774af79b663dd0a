/**
 * @jest-environment jsdom
 */
import { shareService } from './index.web';

// jsdom has no blob URLs and no Web Share API: keep the blobs, and let each test say what
// the browser can share.
const blobs = new Map<string, Blob>();
/**
 * Keeps counting across tests, so no two blobs share a URL.
 */
let next = 0;
let clicked: { href: string; download: string }[] = [];
beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${next++}`;
      blobs.set(url, blob);
      return url;
    },
    // The adapter revokes a minute after the click, so the blob is still here when a test reads
    // it.
    revokeObjectURL: (url: string) => blobs.delete(url),
  });
  // Records the click instead of letting jsdom follow the link. The adapter removes the anchor
  // right after, so its address and file name are copied now.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  };
});
beforeEach(() => {
  clicked = [];
  blobs.clear();
});
afterEach(() => {
  // Object.assign put these on navigator itself, so deleting them brings back a browser without
  // the API for the next test.
  delete (navigator as Partial<Navigator>).share;
  delete (navigator as Partial<Navigator>).canShare;
});

function browserShares(canShareFiles: boolean, share: (data: ShareData) => Promise<void>) {
  // canShare gives the same answer whatever data it is asked about.
  Object.assign(navigator, { share: jest.fn(share), canShare: jest.fn(() => canShareFiles) });
  return navigator.share as jest.Mock;
}

const readBytes = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

// Each case fails a different half of the adapter's check: with no share function canShare is
// never asked, and with one present a false answer still leads to the download.
test.each<[string, () => void]>([
  ['has no Web Share API', () => {}],
  ['cannot share files', () => browserShares(false, async () => {})],
])('a browser that %s downloads Receipt_<n>_copy.pdf', async (_name, setUp) => {
  setUp();
  const pdf = new Uint8Array([37, 80, 68, 70]);
  await shareService.sharePdf('Receipt_1207_copy', 'Receipt 1207', pdf);
  expect(clicked).toHaveLength(1);
  expect(clicked[0]?.download).toBe('Receipt_1207_copy.pdf');
  const blob = blobs.get(clicked[0]?.href ?? '');
  expect(blob?.type).toBe('application/pdf');
  expect(await readBytes(blob!)).toEqual(pdf);
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

test('a browser that can share files gets the PDF as a file with the title', async () => {
  const share = browserShares(true, async () => {});
  await shareService.sharePdf('Receipt_1207_copy', 'Receipt 1207', new Uint8Array([1, 2]));
  expect(clicked).toEqual([]);
  const [data] = share.mock.calls[0] as [ShareData];
  expect(data.title).toBe('Receipt 1207');
  expect(data.files?.map((f) => [f.name, f.type])).toEqual([
    ['Receipt_1207_copy.pdf', 'application/pdf'],
  ]);
});

test.each<[string, Error, boolean]>([
  ['closing the sheet is no failure', new DOMException('Share canceled', 'AbortError'), false],
  ['a refused share fails', new DOMException('Permission denied', 'NotAllowedError'), true],
])('%s', async (_name, error, rejects) => {
  browserShares(true, () => Promise.reject(error));
  const call = shareService.sharePdf('Receipt_1_copy', 'Receipt 1', new Uint8Array([1]));
  // toBe asks for the very same error object, so the adapter may not wrap it.
  if (rejects) await expect(call).rejects.toBe(error);
  else await expect(call).resolves.toBeUndefined();
  // Neither outcome falls back to a download once the sheet was tried.
  expect(clicked).toEqual([]);
});
