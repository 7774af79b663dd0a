/*
 * Builds receipts as PDFs and reads them back to check text, fonts and geometry in points. The
 * sample receipt supplies the fields a test does not override, so a test names only what it is
 * about. Positions follow from the 12 pt margins and the 75 pt label column. Later groups cover
 * wrapping, scripts outside WinAnsi, line breaks and amounts too wide for their row, and the last
 * test checks that a repeated build does not wait on timers.
 */
import { fontFiles } from '../platform/fakes/font_files';
import { inkExtent, type PdfReadback, readPdf, sampleReceipt } from '../test/pdf_tools';
import { RECEIPTS } from '../test/receipt_samples';

import type { ReceiptData } from './receipt_data';
import { buildReceiptPdf } from './receipt_document';

/**
 * A point is 1/72 inch: 80 / 25.4 * 72 = 226.772.
 */
const ROLL_WIDTH = 226.772; // 80 mm, to three decimals
const build = (fields: Partial<ReceiptData> = {}) =>
  buildReceiptPdf(sampleReceipt(fields), fontFiles).then(readPdf);

describe('a Latin receipt', () => {
  let pdf: PdfReadback;
  // Built and read back once, since the tests in this group only inspect the result.
  beforeAll(async () => {
    pdf = await build();
  });

  test('is one valid page of the 80 mm roll without metadata', () => {
    expect(pdf.pages).toBe(1);
    expect(pdf.width).toBeCloseTo(ROLL_WIDTH, 3);
    expect(pdf.qpdfOk).toBe(true);
    // pdf-lib writes a producer and dates by default; a date would also make two builds of one
    // receipt differ in their bytes.
    for (const key of ['Producer', 'Creator', 'CreationDate', 'ModDate', 'Title', 'Author']) {
      expect(pdf.info).not.toHaveProperty(key);
    }
  });

  test('prints every line in order', () => {
    expect(pdf.lines).toEqual([
      'ABC FINANCE',
      'SCHEME RECEIPT',
      'Receipt No:  1207',
      'Date & Time:  05/03/2025 09:07 PM',
      'Account No:  SCH-00042',
      'Member:  Lakshmi Iyer',
      'Scheme:  Gold Savings',
      'Remarks:  Paid in cash',
      'Collector:  Ravi Kumar',
      'TOTAL PAID:  Rs. 1,500.00',
      'Thank you for your payment!',
      'Computer Generated Receipt',
    ]);
  });

  test('uses only the three standard Helvetica faces, none embedded', () => {
    expect(pdf.fonts.map((f) => f.name).sort()).toEqual([
      'Helvetica',
      'Helvetica-Bold',
      'Helvetica-Oblique',
    ]);
    // The standard Helvetica faces are supplied by the PDF reader, so a Latin receipt carries no
    // font data.
    expect(pdf.fonts.every((f) => !f.embedded)).toBe(true);
  });

  test('is exactly as tall as its ink plus the 12 pt margins', () => {
    // Capitals of the heading reach Helvetica's ascender; the footer's "p" its descender.
    // MuPDF draws Helvetica with URW's Nimbus Sans, whose capitals stand 11 units (of 1000)
    // above that ascender: at 144 dpi that greys the pixel row above the margin.
    const ink = inkExtent(pdf);
    // One pixel at 144 dpi is 0.5 pt, hence 11.5 rather than 12 for the top edge.
    expect(ink.top).toBeGreaterThanOrEqual(11.5);
    expect(ink.top).toBeLessThan(12.6);
    expect(ink.bottom).toBeGreaterThanOrEqual(12);
    expect(ink.bottom).toBeLessThan(12.6);
    // The rules start with a dash at the left edge; the amount ends at the right one.
    expect(ink.left).toBeCloseTo(12, 0);
    expect(ink.right).toBeGreaterThanOrEqual(12);
    expect(ink.right).toBeLessThan(13);
  });

  test('puts values in the column right of the 75 pt labels and the amount at the right edge', () => {
    const word = (text: string) => pdf.words.find((w) => w.text === text);
    expect(word('Receipt')?.xMin).toBeCloseTo(12, 1);
    // The 12 pt margin plus the 75 pt label column puts values at 87.
    expect(word('1207')?.xMin).toBeCloseTo(87, 1);
    // Right-aligned, so the end of the amount is fixed at 226.772 - 12 = 214.772, whatever its
    // length.
    expect(word('1,500.00')?.xMax).toBeCloseTo(ROLL_WIDTH - 12, 1);
    // Label and value share their top: same size and face, so the same box.
    expect(word('1207')?.yMin).toBeCloseTo(word('Receipt')?.yMin ?? NaN, 1);
  });
});

// Amounts are grouped the Indian way, the last three digits and then pairs: 1234567.891 gives
// 12,34,567.89, rounded to two decimals. Hours 0 and 12 both print as 12, told apart only by AM
// and PM.
test.each<[string, Partial<ReceiptData>, string]>([
  ['half a rupee', { amount: 0.5 }, 'TOTAL PAID:  Rs. 0.50'],
  ['lakhs and crores', { amount: 1234567.891 }, 'TOTAL PAID:  Rs. 12,34,567.89'],
  ['a lakh and a half', { amount: 150000 }, 'TOTAL PAID:  Rs. 1,50,000.00'],
  [
    'just after midnight',
    { dateTime: new Date(2025, 2, 5, 0, 5) },
    'Date & Time:  05/03/2025 12:05 AM',
  ],
  [
    'in the evening',
    { dateTime: new Date(2025, 2, 5, 21, 7) },
    'Date & Time:  05/03/2025 09:07 PM',
  ],
  ['at noon', { dateTime: new Date(2025, 11, 31, 12, 0) }, 'Date & Time:  31/12/2025 12:00 PM'],
  ['no company name', { companyName: '' }, 'FINANCE COMPANY'],
  ['a lower-case company name', { companyName: 'abc finance' }, 'ABC FINANCE'],
])('%s prints %j', async (_name, fields, line) => {
  expect((await build(fields)).lines).toContain(line);
});

// The row has to vanish whole; a label with nothing beside it, or a blank line, would break the
// sequence checked here.
test('empty remarks leave out their line, so Collector follows Scheme', async () => {
  const { lines } = await build({ remarks: '' });
  expect(lines.some((line) => line.startsWith('Remarks:'))).toBe(false);
  const scheme = lines.findIndex((line) => line.startsWith('Scheme:'));
  expect(lines[scheme + 1]).toBe('Collector:  Ravi Kumar');
});

test('a long member name wraps inside the value column and grows the page', async () => {
  const memberName =
    'Venkata Subramanya Lakshminarasimha Raghavendra Srinivasa Chakravarthy Iyengar';
  const [short, long] = await Promise.all([build(), build({ memberName })]);
  // Picks out the name's words by their text, so that their boxes can be checked apart from the
  // rest of the receipt.
  const nameWords = long.words.filter((w) => memberName.split(' ').includes(w.text));
  expect(nameWords.map((w) => w.text).join(' ')).toBe(memberName);
  // Words on one line share a top, so the number of distinct rounded tops is the number of lines
  // the name takes.
  const lineTops = new Set(nameWords.map((w) => Math.round(w.yMin)));
  expect(lineTops.size).toBeGreaterThan(1);
  for (const w of nameWords) {
    // The value column runs from 87 to 214.772; the 0.01 absorbs rounding in the coordinates read
    // back.
    expect(w.xMin).toBeGreaterThanOrEqual(87 - 0.01);
    expect(w.xMax).toBeLessThanOrEqual(ROLL_WIDTH - 12 + 0.01);
  }
  // Each extra line is one 9 pt Helvetica line: ascender to descender, 0.925 of the size.
  expect(long.height - short.height).toBeCloseTo((lineTops.size - 1) * 9 * 0.925, 2);
  // Wrapping may only add height: each further line adds 8.325 pt, while the width stays that of
  // the roll.
  expect(long.width).toBeCloseTo(ROLL_WIDTH, 3);
  const ink = inkExtent(long);
  expect(Math.min(ink.left, ink.right, ink.top, ink.bottom)).toBeGreaterThanOrEqual(11.5);
});

test('a word wider than the column breaks between letters and stays inside it', async () => {
  // No spaces to wrap at: the 55 digits alone, at about 5 pt each in 9 pt Helvetica, need some 275
  // pt in a column of about 128.
  const accountNumber = 'ACCT-'.padEnd(60, '0123456789');
  const pdf = await build({ accountNumber });
  // The left bound keeps to the value column; a piece is any word there that occurs in the account
  // number.
  const pieces = pdf.words.filter((w) => w.xMin >= 86 && accountNumber.includes(w.text));
  expect(pieces.length).toBeGreaterThan(1);
  // Joining the pieces gives back the number exactly, so breaking neither drops a character nor
  // adds a hyphen.
  expect(pieces.map((w) => w.text).join('')).toBe(accountNumber);
  for (const w of pieces) expect(w.xMax).toBeLessThanOrEqual(ROLL_WIDTH - 12 + 0.01);
});

describe('names beyond WinAnsi', () => {
  test('are drawn in the Noto face of their script, embedded as subsets, only the ones needed', async () => {
    const pdf = await build({ memberName: 'लक्ष्मी अय्यर', remarks: '' });
    expect(pdf.qpdfOk).toBe(true);
    const noto = pdf.fonts.filter((f) => f.name.includes('Noto'));
    // An embedded subset's name starts with a tag and a plus sign, so the face name is the part
    // after it.
    expect(noto.map((f) => f.name.split('+')[1])).toEqual(['NotoSansDevanagari-Regular']);
    // The unicode flag matters for reading back: without a character map the glyphs could not be
    // turned into the text expected below.
    expect(noto.every((f) => f.embedded && f.subset && f.unicode)).toBe(true);
    expect(pdf.lines).toContain('Member:  लक्ष्मी अय्यर');
  });

  test('Latin letters outside WinAnsi and the rupee sign use Noto Sans, in the row’s style', async () => {
    const pdf = await build({ remarks: 'Łódź ő ₹500', companyName: 'Kőszeg' });
    expect(pdf.lines).toContain('Remarks:  Łódź ő ₹500');
    // The heading is upper-cased before its face is chosen, and Ő lies outside WinAnsi just as ő
    // does.
    expect(pdf.lines).toContain('KŐSZEG');
    // pop() also handles the Helvetica names, which have no subset tag to split off.
    const names = pdf.fonts.map((f) => f.name.split('+').pop());
    expect(names).toEqual(expect.arrayContaining(['NotoSans-Regular', 'NotoSans-Bold']));
  });

  test('characters no face has print as a stand-in and the receipt still prints', async () => {
    const pdf = await build({ memberName: 'Ravi 😀 王', remarks: '' });
    expect(pdf.qpdfOk).toBe(true);
    // The emoji is two UTF-16 units but prints one question mark, so replacement goes by whole
    // character.
    expect(pdf.lines).toContain('Member:  Ravi ? ?');
  });

  test('a receipt in all six scripts keeps to the margins', async () => {
    const pdf = await build({
      memberName: 'শ্রীকান্ত ஸ்ரீனிவாசன் శ్రీనివాస్ ಶ್ರೀನಿವಾಸ ശ്രീകാന്ത് लक्ष्मी',
      companyName: 'শ্রীকান্ত ফাইন্যান্স',
    });
    expect(pdf.qpdfOk).toBe(true);
    // Six regular faces for the names, one per script, and a bold Bengali one for the company
    // heading.
    expect(pdf.fonts.filter((f) => f.name.includes('Noto'))).toHaveLength(7);
    const ink = inkExtent(pdf);
    expect(Math.min(ink.left, ink.right, ink.top, ink.bottom)).toBeGreaterThanOrEqual(11.5);
  });
});

describe('line breaks in the remarks', () => {
  test.each([
    ['LF', '\n'],
    ['CR', '\r'],
    ['CRLF', '\r\n'],
  ])('%s starts a new line in the value column', async (_name, lineBreak) => {
    const pdf = await build({ remarks: `Paid in cash${lineBreak}Second line` });
    const at = pdf.lines.indexOf('Remarks:  Paid in cash');
    expect(at).toBeGreaterThan(0);
    // For CRLF this also shows that the pair counts as one break; two would put an empty line in
    // between.
    expect(pdf.lines[at + 1]).toBe('Second line');
    expect(pdf.lines[at + 2]).toBe('Collector:  Ravi Kumar');
    const second = pdf.words.find((w) => w.text === 'Second');
    const first = pdf.words.find((w) => w.text === 'Paid');
    expect(second?.xMin).toBeCloseTo(87, 1);
    // One 9 pt Helvetica line below the first.
    expect((second?.yMin ?? NaN) - (first?.yMin ?? NaN)).toBeCloseTo(9 * 0.925, 1);
  });

  test('an empty line between two breaks keeps its height; other controls print as a space', async () => {
    const [one, blank] = await Promise.all([
      build({ remarks: 'a\nb' }),
      build({ remarks: 'a\n\nb' }),
    ]);
    // The empty line takes the same 8.325 pt as a line with text.
    expect(blank.height - one.height).toBeCloseTo(9 * 0.925, 2);
    // Tab and the bell character are controls but not line breaks, so each becomes a space and the
    // words stay apart.
    const tabbed = await build({ remarks: 'Paid\tin\u0007cash' });
    expect(tabbed.lines).toContain('Remarks:  Paid in cash');
  });
});

// The switch lies between nine and ten digits before the decimal point: the last amount that fits
// beside its label, then two that drop to a line of their own.
test.each<[string, number, string, boolean]>([
  ['the largest nine-digit amount', 999999999.99, '99,99,99,999.99', true],
  ['a ten-digit amount', 1000000000, '1,00,00,00,000.00', false],
  ['an eleven-digit amount', 12345678901, '12,34,56,78,901.00', false],
])(
  '%s: "TOTAL PAID:" and the amount side by side is %s',
  async (_name, amount, digits, besides) => {
    const pdf = await build({ amount });
    const label = pdf.words.find((w) => w.text === 'PAID:');
    const value = pdf.words.find((w) => w.text === digits);
    // Fails with the printed lines in the message, which shows how the amount was really set.
    if (!label || !value) throw new Error(`missing ${digits} in ${pdf.lines.join(' | ')}`);
    // The right edge holds in both arrangements, beside the label or below it.
    expect(value.xMax).toBeCloseTo(ROLL_WIDTH - 12, 1);
    // Never touching: either a clear gap between them on one line, or the amount below.
    if (besides) {
      const line = pdf.lines.find((text) => text.startsWith('TOTAL PAID:'));
      // The gap shrinks as the amount grows, so the run of spaces read back is reduced to one
      // before comparing.
      expect(line?.replace(/\s+/g, ' ')).toBe(`TOTAL PAID: Rs. ${digits}`);
      expect(value.xMin - label.xMax).toBeGreaterThanOrEqual(6);
      // Overlapping vertically, the two boxes are on the same line.
      expect(value.yMin).toBeLessThan(label.yMax);
    } else {
      const at = pdf.lines.indexOf('TOTAL PAID:');
      expect(pdf.lines[at + 1]).toBe(`Rs. ${digits}`);
      // Word boxes span the face's whole ascent and descent, which neighbouring lines share.
      expect((value.yMin + value.yMax) / 2).toBeGreaterThan(label.yMax);
    }
    const ink = inkExtent(pdf);
    expect(Math.min(ink.left, ink.right, ink.top, ink.bottom)).toBeGreaterThanOrEqual(11.5);
  },
);

test('a warm receipt build lets no timer in before it is done, as the print waits for it', async () => {
  const receipt = RECEIPTS['all six scripts']!;
  // The first build takes any one-time loading on itself and leaves reference bytes for the
  // second.
  const first = await buildReceiptPdf(receipt, fontFiles);
  let timerRan = false;
  setTimeout(() => (timerRan = true), 0);
  const again = await buildReceiptPdf(receipt, fontFiles);
  // Equal bytes show that the quick build gives the same document, not a shortened one.
  expect(timerRan).toBe(false);
  expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
});
