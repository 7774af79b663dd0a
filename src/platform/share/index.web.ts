import type { ShareService } from './types';

const PDF_MIME_TYPE = 'application/pdf';
// Long enough for the browser to have read the blob into its download.
const REVOKE_AFTER_MS = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

// The Web Share API where the browser can share files (phones, some desktops); elsewhere the
// PDF is downloaded, which is how a desktop browser hands a file on.
async function sharePdf(fileName: string, title: string, pdf: Uint8Array): Promise<void> {
  const file = new File([pdf as Uint8Array<ArrayBuffer>], `${fileName}.pdf`, {
    type: PDF_MIME_TYPE,
  });
  const data: ShareData = { files: [file], title };
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
    download(file);
    return;
  }
  try {
    await navigator.share(data);
  } catch (failure) {
    // The collector closed the sheet.
    if (failure instanceof DOMException && failure.name === 'AbortError') return;
    throw failure;
  }
}

export const shareService = { sharePdf } satisfies ShareService;
