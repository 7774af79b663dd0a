/**
 * @jest-environment jsdom
 */
import { PRINT_FRAME_TEST_ID, printService } from './index.web';

// jsdom has no blob URLs and loads no frames: keep the blobs, and fire the load ourselves.
const blobs = new Map<string, Blob>();
/**
 * Numbered URLs (blob:test/0, then blob:test/1) are not reused, so a freed one cannot be mistaken
 * for a newer PDF's.
 */
let next = 0;
beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${next++}`;
      blobs.set(url, blob);
      return url;
    },
    // Dropping the entry lets a test see that a URL was revoked.
    revokeObjectURL: (url: string) => blobs.delete(url),
  });
});

const frame = () =>
  document.querySelector<HTMLIFrameElement>(`[data-testid="${PRINT_FRAME_TEST_ID}"]`);

async function printAndLoad(name: string, bytes: Uint8Array) {
  const call = printService.printPdf(name, bytes);
  // The queue starts the job in a later microtask, so the frame is not there when printPdf
  // returns. The name tells the new frame from the one the previous print left in the page.
  while (!frame() || blobs.size === 0 || frame()?.dataset.documentName !== name) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const print = jest.fn();
  const shown = frame();
  if (!shown?.contentWindow) throw new Error('no frame window');
  // Replaced before the load event, because the adapter calls print() soon after it.
  shown.contentWindow.print = print;
  // Ends the adapter's wait, which would otherwise last until its 10-second time-out.
  shown.dispatchEvent(new Event('load'));
  await call;
  return { shown, print };
}

test('prints the PDF from a hidden frame that a browser test can read back', async () => {
  const pdf = new Uint8Array([37, 80, 68, 70, 45]);
  const { shown, print } = await printAndLoad('Receipt_1207', pdf);
  expect(print).toHaveBeenCalledTimes(1);
  expect(shown.dataset.documentName).toBe('Receipt_1207');
  expect(shown.style.display).not.toBe('none');
  const blob = blobs.get(shown.src);
  expect(blob?.type).toBe('application/pdf');
  const read = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    if (blob) reader.readAsArrayBuffer(blob);
  });
  expect(new Uint8Array(read)).toEqual(pdf);
});

test('the next print replaces the frame and frees the last PDF', async () => {
  await printAndLoad('Receipt_1', new Uint8Array([1]));
  // Saved now, since the second print removes this frame from the page.
  const first = frame()?.src ?? '';
  await printAndLoad('Receipt_2', new Uint8Array([2]));
  expect(document.querySelectorAll(`[data-testid="${PRINT_FRAME_TEST_ID}"]`)).toHaveLength(1);
  expect(blobs.has(first)).toBe(false);
  expect(frame()?.dataset.documentName).toBe('Receipt_2');
});

test('the focus comes back to the control that had it once the print call returns', async () => {
  const button = document.createElement('button');
  document.body.appendChild(button);
  // The button has to be in the page and focused before the print: the adapter gives the focus
  // back only to a connected element other than the body.
  button.focus();
  const call = printService.printPdf('Receipt_3', new Uint8Array([3]));
  while (frame()?.dataset.documentName !== 'Receipt_3') {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const shown = frame()!;
  // The frame takes the focus for the print, as a browser's frame does.
  shown.contentWindow!.print = () => shown.focus();
  // Makes sure the frame can take the focus, so the check below covers a real move away and back.
  shown.tabIndex = 0;
  shown.dispatchEvent(new Event('load'));
  await call;
  expect(document.activeElement).toBe(button);
  button.remove();
});
