// Bundle entry for the receipt engine on Hermes: builds receipts with the font bytes the
// runner hands in (a VM without files), and prints each PDF as base64 lines. The first build's
// time counts the engine's module evaluation, as a phone pays it on its first receipt, but not
// the base64 decoding of the fonts: a phone reads them from its package as bytes.
import type { FontFiles, NotoFace } from '../../src/platform/font_files/types';
import type * as PrinterJob from '../../src/print/printer_job';
import type { ReceiptData } from '../../src/print/receipt_data';
import type * as ReceiptDocument from '../../src/print/receipt_document';

interface Job {
  name: string;
  receipt: Omit<ReceiptData, 'dateTime'> & { dateTime: number };
  /** Warm builds after the first, timed. */
  warmRuns: number;
}

declare const print: (line: string) => void;
declare const HERMES_RECEIPT_JOBS: Job[];
declare const HERMES_FONT_DATA: Record<string, string>;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.replace(/=+$/, '').length * 3) / 4));
  let at = 0;
  let bits = 0;
  let held = 0;
  for (let i = 0; i < text.length && text[i] !== '='; i++) {
    held = (held << 6) | ALPHABET.indexOf(text[i] ?? 'A');
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (held >> bits) & 0xff;
    }
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

const fontBytes = new Map(
  Object.entries(HERMES_FONT_DATA).map(([face, data]) => [face, fromBase64(data)]),
);

const fontFiles: FontFiles = {
  async read(face: NotoFace) {
    const bytes = fontBytes.get(face);
    if (bytes === undefined) throw new Error(`Font ${face} was not handed to the VM`);
    return bytes;
  },
};

let engine: typeof ReceiptDocument | undefined;
let printerEngine: typeof PrinterJob | undefined;

async function run(): Promise<void> {
  for (const job of HERMES_RECEIPT_JOBS) {
    const receipt: ReceiptData = { ...job.receipt, dateTime: new Date(job.receipt.dateTime) };
    let started = Date.now();
    // Required here, not imported above, so that the first build counts its evaluation.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    engine ??= require('../../src/print/receipt_document') as typeof ReceiptDocument;
    const { buildReceiptPdf } = engine;
    const pdf = await buildReceiptPdf(receipt, fontFiles);
    const firstMs = Date.now() - started;
    const warmMs: number[] = [];
    for (let i = 0; i < job.warmRuns; i++) {
      started = Date.now();
      await buildReceiptPdf(receipt, fontFiles);
      warmMs.push(Date.now() - started);
    }
    // The thermal printer's job of the same receipt, at both widths; its first build counts
    // its own modules' evaluation too.
    started = Date.now();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    printerEngine ??= require('../../src/print/printer_job') as typeof PrinterJob;
    const { buildPrinterJob } = printerEngine;
    const job80 = await buildPrinterJob(receipt, 80, fontFiles);
    const printerJobMs = Date.now() - started;
    const job58 = await buildPrinterJob(receipt, 58, fontFiles);
    print(
      JSON.stringify({
        name: job.name,
        firstMs,
        warmMs,
        pdf: toBase64(pdf),
        printerJobMs,
        printerJobs: { 80: toBase64(job80), 58: toBase64(job58) },
      }),
    );
  }
}

run().then(
  () => print('done'),
  (error: unknown) =>
    print(`failed: ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`),
);
