/*
 * Builds day slips as PDFs with the font files read from disk, then reads the finished bytes back
 * and checks what is on the page: the text lines in order, where words stand, how far the ink
 * keeps from the edges and, for names in Indian scripts, the position of each glyph. The slip
 * helper supplies a full day that a test changes field by field, and build turns those fields into
 * a parsed PDF.
 */
import { fontFilePath, fontFiles } from '../platform/fakes/font_files';
import type { NotoFace } from '../platform/font_files/types';
import { harfbuzzShape, inkExtent, pageContent, readPdf, sampleReceipt } from '../test/pdf_tools';

import type { DaySlip } from './day_summary_data';
import { buildDaySummaryPdf, daySummaryDocumentName } from './day_summary_document';

/**
 * 80 mm in points: 80 / 25.4 * 72 is 226.7717, within the third-decimal tolerance used below.
 */
const ROLL_WIDTH = 226.772;
/**
 * Months count from 0, so 2 is March; the time is local, matching the printed hours.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute);

/**
 * Overrides replace whole fields and nothing is recomputed, so a test that changes the receipts
 * must bring matching totals. The default amounts come to 1234742895 paise, printed as Rs.
 * 1,23,47,428.95.
 */
function slip(fields: Partial<DaySlip> = {}): DaySlip {
  return {
    day: '2025-03-05',
    companyName: 'Sumora Chits & Finance',
    collectorName: 'Ravi Kumar',
    printedAt: at(18, 7),
    receipts: [
      sampleReceipt({ receiptNumber: '1207', memberName: 'Lakshmi Iyer', amount: 1500 }),
      sampleReceipt({ receiptNumber: '1208', memberName: 'Arun Nair', amount: 250.05 }),
      sampleReceipt({ receiptNumber: '1210', memberName: 'Sita Devi', amount: 12345678.9 }),
    ],
    totalPaise: 150000 + 25005 + 1234567890,
    schemes: [
      { schemeName: 'Daily Savings', count: 1, totalPaise: 25005 },
      { schemeName: 'Gold Savings', count: 2, totalPaise: 150000 + 1234567890 },
    ],
    unconfirmed: [{ memberName: 'Meena', amount: 500, submittedAt: at(9, 41) }],
    ...fields,
  };
}

const build = (fields: Partial<DaySlip> = {}) =>
  buildDaySummaryPdf(slip(fields), fontFiles).then(readPdf);

test('prints every line of the day in order, the totals to the paisa', async () => {
  const pdf = await build();
  expect(pdf.pages).toBe(1);
  expect(pdf.width).toBeCloseTo(ROLL_WIDTH, 3);
  expect(pdf.qpdfOk).toBe(true);
  expect(pdf.info).toEqual({});
  expect(pdf.lines).toEqual([
    'SUMORA CHITS & FINANCE',
    'DAY SUMMARY',
    'Collector:  Ravi Kumar',
    'Date:  05/03/2025',
    'Printed:  05/03/2025 06:07 PM',
    'No.  Member  Amount',
    '1207  Lakshmi Iyer  Rs. 1,500.00',
    '1208  Arun Nair  Rs. 250.05',
    '1210  Sita Devi  Rs. 1,23,45,678.90',
    'Receipts:  3',
    'TOTAL:  Rs. 1,23,47,428.95',
    'BY SCHEME',
    'Daily Savings (1)  Rs. 250.05',
    'Gold Savings (2)  Rs. 1,23,47,178.90',
    'NOT CONFIRMED - NOT IN TOTAL',
    '09:41 AM  Meena  Rs. 500.00',
    'Check these saves with the office.',
  ]);
  // The amounts stand at the right edge, the receipt numbers at the left.
  const word = (text: string) => pdf.words.find((w) => w.text === text);
  // The margin is 12 pt, so the amounts must end at 226.772 - 12 = 214.772.
  for (const amount of ['1,500.00', '250.05', '1,23,45,678.90', '500.00']) {
    expect(word(amount)?.xMax).toBeCloseTo(ROLL_WIDTH - 12, 1);
  }
  expect(word('1207')?.xMin).toBeCloseTo(12, 1);
  // Receipts and unconfirmed saves share one name column. A missing Meena gives NaN, which no
  // number is close to, so the check fails rather than passes.
  expect(word('Lakshmi')?.xMin).toBeCloseTo(word('Meena')?.xMin ?? NaN, 0);
  const ink = inkExtent(pdf);
  expect(Math.min(ink.left, ink.right, ink.top, ink.bottom)).toBeGreaterThanOrEqual(11.5);
});

test('a day without receipts or doubts says so and totals nothing', async () => {
  const pdf = await build({ receipts: [], totalPaise: 0, schemes: [], unconfirmed: [] });
  // The first five lines are the heading down to the print time. The exact list also proves that
  // the column titles and the scheme and unconfirmed sections are left out.
  expect(pdf.lines.slice(5)).toEqual([
    'No receipts on this day',
    'Receipts:  0',
    'TOTAL:  Rs. 0.00',
  ]);
});

// One word per script, each drawn as one shaped run: the receipt's engine, glyph by glyph.
const SIX_SCRIPTS: [NotoFace, string][] = [
  ['NotoSansDevanagari_400Regular', 'लक्ष्मी'],
  ['NotoSansBengali_400Regular', 'শ্রীকান্ত'],
  ['NotoSansTamil_400Regular', 'ஸ்ரீனிவாசன்'],
  ['NotoSansTelugu_400Regular', 'శ్రీనివాస్'],
  ['NotoSansKannada_400Regular', 'ಶ್ರೀನಿವಾಸ'],
  ['NotoSansMalayalam_400Regular', 'ശ്രീകാന്ത്'],
];

test('names in all six scripts print exactly, placed glyph by glyph as HarfBuzz shapes them', async () => {
  const receipts = SIX_SCRIPTS.map(([, memberName], i) =>
    sampleReceipt({ receiptNumber: String(i + 1), memberName, amount: 100 }),
  );
  const bytes = await buildDaySummaryPdf(
    slip({
      receipts,
      totalPaise: 60000,
      schemes: [{ schemeName: 'Gold Savings', count: 6, totalPaise: 60000 }],
      unconfirmed: [{ memberName: 'Meena', amount: 1, submittedAt: at(0, 5) }],
    }),
    fontFiles,
  );
  const pdf = await readPdf(bytes);
  expect(pdf.qpdfOk).toBe(true);
  // MuPDF reads Telugu, Kannada and Malayalam back with their reordered signs out of order (on
  // the receipt too), so the text is checked where it reads back exactly, the glyphs everywhere.
  SIX_SCRIPTS.slice(0, 3).forEach(([, name], i) =>
    expect(pdf.lines).toContain(`${i + 1}  ${name}  Rs. 100.00`),
  );
  expect(pdf.lines).toContain('12:05 AM  Meena  Rs. 1.00');
  // Shaped runs are the text objects with a text matrix per glyph, in the order drawn.
  const runs = (await pageContent(bytes))
    .split('BT')
    .map((block) => [...block.matchAll(/1 0 0 1 ([-\d.]+) ([-\d.]+) Tm/g)])
    .filter((tms) => tms.length > 1)
    .map((tms) => tms.map((m) => [Number(m[1]), Number(m[2])] as const));
  // One run per name: text drawn in a single piece has at most one matrix and was filtered out
  // above.
  expect(runs).toHaveLength(SIX_SCRIPTS.length);
  for (const [index, [face, name]] of SIX_SCRIPTS.entries()) {
    const placed = runs[index]!;
    const shaped = await harfbuzzShape(fontFilePath(face), name);
    expect(placed).toHaveLength(shaped.length);
    // The pen sums advances in thousandths of the 9 pt size: after an advance of 600 the next
    // glyph is due 600 * 9 / 1000 = 5.4 pt from the first. Offsets are taken relative to the first
    // glyph's own, since its drawn position already includes them.
    let pen = 0;
    shaped.forEach((glyph, i) => {
      const [x, y] = placed[i]!;
      expect(x - placed[0]![0]).toBeCloseTo(((pen + glyph.dx - shaped[0]!.dx) * 9) / 1000, 2);
      expect(y - placed[0]![1]).toBeCloseTo(((glyph.dy - shaped[0]!.dy) * 9) / 1000, 2);
      pen += glyph.ax;
    });
  }
  const ink = inkExtent(pdf);
  expect(Math.min(ink.left, ink.right, ink.top, ink.bottom)).toBeGreaterThanOrEqual(11.5);
});

test('a long member name wraps between the number and the amount', async () => {
  const memberName = 'Venkata Subramanya Lakshminarasimha Raghavendra Srinivasa Iyengar';
  const pdf = await build({
    receipts: [sampleReceipt({ receiptNumber: '1207', memberName, amount: 99999999.99 })],
    totalPaise: 9999999999,
    schemes: [],
    unconfirmed: [],
  });
  const nameWords = pdf.words.filter((w) => memberName.split(' ').includes(w.text));
  // Joined in the order read back, the pieces must give the full name, so no word is lost,
  // repeated or split.
  expect(nameWords.map((w) => w.text).join(' ')).toBe(memberName);
  // Rounding the tops puts words of one line at one value; more than one value means the name
  // wrapped.
  expect(new Set(nameWords.map((w) => Math.round(w.yMin))).size).toBeGreaterThan(1);
  const amount = pdf.words.find((w) => w.text === '9,99,99,999.99');
  for (const w of nameWords) {
    expect(w.xMin).toBeGreaterThan(pdf.words.find((x) => x.text === '1207')!.xMax);
    expect(w.xMax).toBeLessThan(amount!.xMin - 3);
  }
});

test('the document is named after its day', () => {
  // The name keeps the year-first day, unlike the 05/03/2025 printed on the slip.
  expect(daySummaryDocumentName(slip())).toBe('DaySummary_2025-03-05');
});
