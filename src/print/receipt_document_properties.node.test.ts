import * as fc from 'fast-check';

import { fontFiles } from '../platform/fakes/font_files';
import { inkExtent, readPdf, sampleReceipt } from '../test/pdf_tools';

import { buildReceiptPdf } from './receipt_document';

const ROLL_WIDTH = 226.772;
const MARGIN = 12;
// Half a pixel of the 144 dpi raster: anti-aliasing may grey the pixel the edge falls in.
const RASTER_SLACK = 0.5;

const codePoint = (min: number, max: number) =>
  fc.integer({ min, max }).map((c) => String.fromCodePoint(c));

// Pieces a collector's phone can put into a name or a remark, and some it should not.
const piece = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '👩🏽‍🌾',
    '🇮🇳',
    '1️⃣',
    '❤️‍🔥',
    '漢字かなカナ한글',
    'e\u0301\u0302\u0303\u0304\u0305',
    '\u0915\u094d\u0937\u093f',
    'ரவி',
    'Zoë',
    'مرحبا بالعالم',
    'שלום',
    '\u202eevil\u202c',
    '\u0000\u0007\t\r\n\u001b[31m',
    '\u200b\u200d\ufeff\u00ad',
    '\ud800',
    '\udfff x \udbff',
  ),
  codePoint(0, 0x1f),
  codePoint(0x0300, 0x036f),
  codePoint(0x0590, 0x06ff),
  codePoint(0x0900, 0x0dff),
  codePoint(0x4e00, 0x9fff),
  codePoint(0x1f300, 0x1faff),
  codePoint(0xd800, 0xdfff),
  // A word far wider than the roll, in a narrow and a wide letter.
  fc
    .tuple(fc.constantFrom('i', 'W', 'ம', '字', '😀'), fc.integer({ min: 40, max: 300 }))
    .map(([letter, times]) => letter.repeat(times)),
);
const text = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));

describe('the receipt document for any names and remarks', () => {
  test('is always one valid page of the roll with its ink inside the margins', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ memberName: text, remarks: text, schemeName: text, collectorName: text }),
        async (fields) => {
          const pdf = await readPdf(await buildReceiptPdf(sampleReceipt(fields), fontFiles));
          expect(pdf.qpdfOk).toBe(true);
          expect(pdf.pages).toBe(1);
          expect(pdf.width).toBeCloseTo(ROLL_WIDTH, 2);
          const ink = inkExtent(pdf);
          for (const side of ['top', 'left', 'bottom', 'right'] as const) {
            expect(ink[side]).toBeGreaterThanOrEqual(MARGIN - RASTER_SLACK);
          }
        },
      ),
      { numRuns: 40 },
    );
  }, 240_000);
});
