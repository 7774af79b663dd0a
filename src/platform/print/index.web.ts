import { oneAtATime } from './print_queue';
import type { PrintService } from './types';

/** The hidden frame that holds the last receipt sent to the browser's print dialog. */
export const PRINT_FRAME_TEST_ID = 'receipt-print-frame';
const LOAD_TIMEOUT_MS = 10000;

// The browser prints the PDF from a hidden frame with its own print dialog. The frame (and
// its blob URL) stays until the next print, because the dialog reads from it while it is up.
// The page's content policy refuses a fetch of the blob: URL, so a browser test that reads what
// was printed keeps the Blob as URL.createObjectURL receives it (see e2e/collection_receipt).
function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOAD_TIMEOUT_MS);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

async function printPdf(documentName: string, pdf: Uint8Array): Promise<void> {
  const previous = document.querySelector<HTMLIFrameElement>(
    `[data-testid="${PRINT_FRAME_TEST_ID}"]`,
  );
  if (previous) {
    URL.revokeObjectURL(previous.src);
    previous.remove();
  }
  const url = URL.createObjectURL(
    new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
  );
  const frame = document.createElement('iframe');
  frame.setAttribute('data-testid', PRINT_FRAME_TEST_ID);
  frame.dataset.documentName = documentName;
  frame.title = documentName;
  // Not display:none: browsers do not print a frame that is not rendered.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  const ready = loaded(frame);
  frame.src = url;
  document.body.appendChild(frame);
  await ready;
  // print() blocks until the dialog closes for most documents; for the built-in PDF viewer
  // it returns at once and the viewer shows its own dialog. The hidden frame takes the focus
  // for the print; a keyboard user gets it back where it was, not lost on the page body.
  const focused = document.activeElement;
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
  if (focused instanceof HTMLElement && focused.isConnected && focused !== document.body) {
    focused.focus();
  }
}

export const printService = { printPdf: oneAtATime(printPdf) } satisfies PrintService;
