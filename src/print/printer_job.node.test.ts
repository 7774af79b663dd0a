/*
 * Builds printer jobs, reads their bytes back and compares them with the PDF of the same receipt.
 * The table of cases runs at both paper widths: job and PDF are built once per row, and the drawn
 * images are then matched to places on the PDF page. The single tests after it cover slicing, the
 * printer font's columns and styles, and whole documents sent as one image. Together they guard
 * the rule that a line goes either as text or as a picture equal to the PDF's.
 */
import { fontFiles } from '../platform/fakes/font_files';
import { jobImages, jobText, type JobReadback, readJob } from '../test/escpos_reader';
import { EQUAL_SHARE, missingWords, type Placed, placeImages } from '../test/job_values';
import { readPdf, sampleReceipt } from '../test/pdf_tools';

import { MARGIN } from './column_blocks';
import { MAX_SLICE_ROWS } from './escpos_encoder';
import { buildColumnJob, buildPrinterJob } from './printer_job';
import { type PaperWidth, PRINTER_PAPER } from './printer_paper';
import type { ReceiptData } from './receipt_data';
import { buildReceiptPdf } from './receipt_document';
import { layoutReceipt, type ReceiptCopy } from './receipt_layout';
import type { TextMeasure } from './receipt_text';

interface Case {
  name: string;
  fields: Partial<ReceiptData>;
  copy?: ReceiptCopy;
}

/**
 * `fields` override the sample receipt, so a case states only what it changes. Months in `Date`
 * count from 0, so `new Date(2025, 2, 6, 9, 30)` is 6 March.
 */
const CASES: Case[] = [
  { name: 'Latin', fields: {} },
  { name: 'Devanagari', fields: { memberName: 'लक्ष्मी अय्यर' } },
  { name: 'Bengali', fields: { memberName: 'শ্রীকান্ত দাস' } },
  { name: 'Tamil', fields: { memberName: 'ஸ்ரீனிவாசன் ராமன்' } },
  { name: 'Telugu', fields: { memberName: 'శ్రీనివాస్ రావు' } },
  { name: 'Kannada', fields: { schemeName: 'ಶ್ರೀನಿವಾಸ ಗೌಡ ಚಿನ್ನ' } },
  { name: 'Malayalam', fields: { collectorName: 'ശ്രീകാന്ത് നായർ' } },
  {
    name: 'long names that wrap',
    fields: {
      memberName: 'Venkata Lakshmi Narasimha Subrahmanya Sastry Rama Rao',
      schemeName: 'स्वर्ण बचत योजना बारह महीने की मासिक किस्त वाली',
    },
  },
  { name: 'remarks with line breaks', fields: { remarks: 'Paid in cash\nby son\r\nपूरा भुगतान' } },
  {
    name: 'remarks taller than one slice',
    fields: { remarks: Array.from({ length: 14 }, (_, i) => `किस्त ${i + 1}`).join('\n') },
  },
  { name: 'a duplicate copy', fields: {}, copy: { reprintedAt: new Date(2025, 2, 6, 9, 30) } },
  {
    name: 'a duplicate copy in Tamil',
    fields: { companyName: 'தமிழ் நிதி' },
    copy: { reprintedAt: new Date(2025, 2, 6, 9, 30) },
  },
];

/**
 * Each case appears twice, first at 80 mm and then at 58 mm.
 */
const TABLE = CASES.flatMap((c) => ([80, 58] as PaperWidth[]).map((paper) => ({ ...c, paper })));

describe.each(TABLE)('the printer job of $name at $paper mm', ({ fields, copy, paper }) => {
  const receipt = sampleReceipt(fields);
  const { dots, columns, contentWidth } = PRINTER_PAPER[paper];
  let job: JobReadback;
  let placed: Placed[];
  let words: { text: string; yMin: number; yMax: number }[];

  // One job and one PDF serve the three tests below, which only read them.
  beforeAll(async () => {
    const bytes = await buildPrinterJob(receipt, paper, fontFiles, copy);
    job = readJob(bytes);
    // The PDF gets the paper's own content width, or its lines would wrap elsewhere and the images
    // could not match. At 58 mm that is 384 * 72 / 203, about 136 points, against 202.8 at 80 mm.
    const pdf = await buildReceiptPdf(receipt, fontFiles, copy, contentWidth);
    words = (await readPdf(pdf)).words;
    placed = await placeImages(job, pdf);
  });

  test('starts afresh, ends with a feed and a cut, and nothing is wider than the paper', () => {
    expect(job.initialised).toBe(true);
    expect(job.endsWithCut).toBe(true);
    expect(job.items.at(-1)).toEqual({ kind: 'feed', dots: expect.any(Number) });
    // At most 48 characters at 80 mm and 32 at 58 mm; a longer line would be wrapped by the
    // printer itself and break the columns.
    for (const text of jobText(job)) expect(text.length).toBeLessThanOrEqual(columns);
    for (const image of jobImages(job)) {
      // An image spans the full printable width even when its text is short.
      expect(image.width).toBe(dots);
      expect(Math.max(...image.slices)).toBeLessThanOrEqual(MAX_SLICE_ROWS);
    }
  });

  test('draws each line the printer cannot print as text as the PDF draws it', () => {
    for (const { equal } of placed) expect(equal).toBeGreaterThanOrEqual(EQUAL_SHARE);
  });

  test('carries every word of the PDF receipt, as text or in the image of its line', () => {
    expect(missingWords(job, words, placed)).toEqual([]);
    // A Latin receipt has nothing to draw; every other case draws its Indian-script lines.
    expect(placed.length > 0).toBe(
      Object.values(fields).some((v) => typeof v === 'string' && /[^\x00-\x7f]/.test(v)),
    );
  });
});

test('a drawn line taller than a slice goes in slices of at most 255 rows', async () => {
  // Fourteen lines in one remarks value make a single drawn block, taller than one slice can hold.
  const remarks = Array.from({ length: 14 }, (_, i) => `किस्त ${i + 1}`).join('\n');
  const job = readJob(await buildPrinterJob(sampleReceipt({ remarks }), 80, fontFiles));
  const tall = jobImages(job).find((image) => image.height > MAX_SLICE_ROWS);
  // This also fails when no tall image was found; the sum below would not, as both of its sides
  // would be undefined.
  expect(tall?.slices.length).toBeGreaterThan(1);
  // The slices add up to the image's height, so no row is lost or sent twice at a cut.
  expect(tall?.slices.reduce((a, b) => a + b, 0)).toBe(tall?.height);
});

test('plain lines print in the printer font, in columns and styles', async () => {
  const job = readJob(await buildPrinterJob(sampleReceipt(), 80, fontFiles));
  const line = (text: string) =>
    job.items.find((i) => i.kind === 'text' && i.text.startsWith(text));
  expect(jobText(job)).toContain('Date & Time: 05/03/2025 09:07 PM');
  // "TOTAL PAID:" takes 11 of the 48 columns. The 12 characters of the amount are padded to the
  // other 37, so 25 spaces stand between them and the amount ends at the right edge.
  expect(jobText(job)).toContain(`TOTAL PAID:${'Rs. 1,500.00'.padStart(48 - 11)}`);
  // Double height is for centred lines of size 14 and up, while underlining is for the title
  // alone.
  expect(line('ABC FINANCE')).toMatchObject({ align: 'centre', doubleHeight: true });
  expect(line('SCHEME RECEIPT')).toMatchObject({ align: 'centre', underline: true });
  const row = line('Receipt No:');
  // Bold covers the 13 label columns, padding included, and stops where the value begins.
  expect(row?.kind === 'text' && row.bold.slice(0, 13).every(Boolean)).toBe(true);
  expect(row?.kind === 'text' && row.bold.slice(13).some(Boolean)).toBe(false);
});

test('any column document goes as one drawn image, matching its PDF and sliced', async () => {
  const receipt = sampleReceipt({ memberName: 'लक्ष्मी अय्यर' });
  const layout = (measure: TextMeasure) => layoutReceipt(measure, receipt);
  // `buildColumnJob` draws everything, plain ASCII lines too, hence one image and no text at all.
  const job = readJob(await buildColumnJob(layout, 80, fontFiles));
  const [image, ...more] = jobImages(job);
  expect(more).toHaveLength(0);
  expect(jobText(job)).toEqual([]);
  // `Infinity` stands in when there is no image, so the check fails then instead of passing on an
  // empty list.
  expect(Math.max(...(image?.slices ?? [Infinity]))).toBeLessThanOrEqual(MAX_SLICE_ROWS);
  // No width is given, as the 80 mm job needs no shrinking: 203 / 72 is about 2.82 dots a point,
  // below the 576 / 202.8, about 2.84, that would fill the paper.
  const [match] = await placeImages(job, await buildReceiptPdf(receipt, fontFiles));
  expect(match?.equal).toBeGreaterThanOrEqual(EQUAL_SHARE);
  // Zero digits allows a difference under 0.5, so the image must start at the page's top margin to
  // within half a point.
  expect(match?.top).toBeCloseTo(MARGIN, 0);
});
