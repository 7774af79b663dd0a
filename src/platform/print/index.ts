import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { oneAtATime, safeFileName } from './print_queue';
import { watchPrintScreen } from './return_from_print_screen';
import type { PrintService } from './types';

// Android's print screen shows the file's own name, so the PDF goes to the cache under the
// document name. printAsync resolves as soon as that screen opens; the call ends only when
// the app is back in the foreground (see watchPrintScreen). Where that falls short: coming
// back says the screen closed, not that the job reached the printer (the spooler keeps
// working in the background, and a collector who leaves through the home button counts as
// done); and if the screen takes longer than NO_PRINT_SCREEN_MS to appear, the call ends
// while it is still opening.
async function printPdf(documentName: string, pdf: Uint8Array): Promise<void> {
  const file = new File(Paths.cache, `${safeFileName(documentName)}.pdf`);
  file.create({ overwrite: true });
  file.write(pdf);
  const watch = watchPrintScreen();
  try {
    await Print.printAsync({ uri: file.uri });
    await watch.finished();
  } finally {
    watch.stop();
    // The spooler has copied the document by the time its screen has closed.
    if (file.exists) file.delete();
  }
}

export const printService = { printPdf: oneAtATime(printPdf) } satisfies PrintService;
