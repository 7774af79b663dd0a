import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { oneAtATime, safeFileName } from '../print/print_queue';
import { watchPrintScreen } from '../print/return_from_print_screen';

import type { ShareService } from './types';

export const PDF_MIME_TYPE = 'application/pdf';

// The share sheet hands the receiving app a content URI of the cache file, named as the
// receiving app will show it. shareAsync can resolve as soon as the chosen app opens, before
// it has read the file, so the file goes only once our app is back in the foreground (the
// same return as from the print screen).
async function sharePdf(fileName: string, title: string, pdf: Uint8Array): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, `${safeFileName(fileName)}.pdf`);
  file.create({ overwrite: true });
  file.write(pdf);
  const watch = watchPrintScreen();
  try {
    await Sharing.shareAsync(file.uri, { mimeType: PDF_MIME_TYPE, dialogTitle: title });
    await watch.finished();
  } finally {
    watch.stop();
    if (file.exists) file.delete();
  }
}

// The module refuses a second sheet while one is up.
export const shareService = { sharePdf: oneAtATime(sharePdf) } satisfies ShareService;
