/*
 * Compares a reprinted receipt with the original built from the same fields. Both go through the
 * real PDF builder and are read back as lines, word boxes and ink, so the checks see what lands on
 * the page. The duplicate may differ only by its two added lines and the height they need.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { fontFiles } from '../platform/fakes/font_files';
import { inkExtent, readPdf, sampleReceipt } from '../test/pdf_tools';

import type { ReceiptData } from './receipt_data';
import { buildReceiptPdf } from './receipt_document';

/**
 * Months count from 0, so this is 8 March; hour 0 must print as 12:15 AM.
 */
const REPRINTED_AT = new Date(2025, 2, 8, 0, 15);
const build = (fields: Partial<ReceiptData>, copy?: { reprintedAt: Date }) =>
  buildReceiptPdf(sampleReceipt(fields), fontFiles, copy).then(readPdf);

test.each<[string, Partial<ReceiptData>]>([
  ['a receipt with remarks', {}],
  ['a receipt without remarks, in another script', { remarks: '', memberName: 'लक्ष्मी अय्यर' }],
])(
  'the duplicate of %s adds its two lines and keeps every other line as printed',
  async (_name, fields) => {
    const [original, copy] = await Promise.all([
      build(fields),
      build(fields, { reprintedAt: REPRINTED_AT }),
    ]);
    // The heading is split off because the duplicate mark goes directly beneath it, while the
    // reprint line goes last.
    const [heading, ...rest] = original.lines;
    expect(copy.lines).toEqual([
      heading,
      'DUPLICATE COPY',
      ...rest,
      'Reprinted: 08/03/2025 12:15 AM',
    ]);
    expect(copy.pages).toBe(1);
    expect(copy.width).toBeCloseTo(original.width, 3);
    // The width is fixed by the roll, so the two extra lines can only make the page taller.
    expect(copy.height).toBeGreaterThan(original.height);
    expect(copy.qpdfOk).toBe(true);
  },
);

test('"DUPLICATE COPY" is bold and centred, and the reprint line stays inside the margins', async () => {
  const copy = await build({}, { reprintedAt: REPRINTED_AT });
  const word = (text: string) => copy.words.find((w) => w.text === text);
  const [duplicate, label] = [word('DUPLICATE'), word('COPY')];
  const heading = word('FINANCE');
  // Under the heading, above the title. Word boxes span the face's whole ascent and descent,
  // which neighbouring lines share, so the lines are told apart by their middles.
  const middle = (w: { yMin: number; yMax: number }) => (w.yMin + w.yMax) / 2;
  expect(middle(duplicate!)).toBeGreaterThan(heading!.yMax);
  expect(middle(duplicate!)).toBeLessThan(word('SCHEME')!.yMin);
  // The middle of the two words taken together must be the middle of the page, to within half a
  // point.
  expect((duplicate!.xMin + label!.xMax) / 2).toBeCloseTo(copy.width / 2, 0);
  // The line is as wide as Helvetica-Bold sets it (glyph by glyph, no kerning); the regular
  // face would set it 1.3 pt narrower.
  const doc = await PDFDocument.create();
  const width = async (face: StandardFonts) => {
    const font = await doc.embedFont(face);
    return Array.from('DUPLICATE COPY').reduce((sum, c) => sum + font.widthOfTextAtSize(c, 12), 0);
  };
  const setWidth = label!.xMax - duplicate!.xMin;
  expect(setWidth).toBeCloseTo(await width(StandardFonts.HelveticaBold), 0);
  // The faces differ by about 1.3 pt: matching bold within 0.5 and missing regular by over 1 tells
  // them apart.
  expect(Math.abs(setWidth - (await width(StandardFonts.Helvetica)))).toBeGreaterThan(1);
  const ink = inkExtent(copy);
  expect(ink.bottom).toBeGreaterThanOrEqual(12);
  // The reprint line is the lowest ink, so the page must end 12 pt below it, give or take a pixel
  // of 0.5 pt.
  expect(ink.bottom).toBeLessThan(12.6);
});
