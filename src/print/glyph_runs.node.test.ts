import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'fs';

import { fontFilePath, fontFiles } from '../platform/fakes/font_files';
import type { NotoFace } from '../platform/font_files/types';
import { harfbuzzShape, pageContent, sampleReceipt } from '../test/pdf_tools';

import { shapeRun } from './glyph_runs';
import { buildReceiptPdf } from './receipt_document';

interface HbGlyph {
  g: number;
  ax: number;
  dx: number;
  dy: number;
}

// HarfBuzz is the reference shaper; each glyph is id, advance, x offset, y offset (font units).
const harfbuzz = (face: NotoFace, text: string): Promise<HbGlyph[]> =>
  harfbuzzShape(fontFilePath(face), text);

const fonts = new Map<NotoFace, ReturnType<typeof fontkit.create>>();
function ours(face: NotoFace, text: string): HbGlyph[] {
  let font = fonts.get(face);
  if (!font) fonts.set(face, (font = fontkit.create(readFileSync(fontFilePath(face)))));
  const run = shapeRun(font, text);
  return run.glyphs.map((glyph, i) => ({
    g: glyph.id,
    ax: run.positions[i]?.xAdvance ?? NaN,
    dx: run.positions[i]?.xOffset ?? NaN,
    dy: run.positions[i]?.yOffset ?? NaN,
  }));
}

// Conjuncts, reph, pre-base matras, below-base forms and chillu, per script. The Telugu and
// Malayalam names with శ్రీ / ശ്രീ crashed fontkit on a null mark anchor before our patch.
test.each<[string, NotoFace, string]>([
  ['Devanagari conjunct and reph', 'NotoSansDevanagari_400Regular', 'लक्ष्मी अय्यर'],
  ['Devanagari shri', 'NotoSansDevanagari_400Regular', 'श्रीनिवास'],
  ['Devanagari bold, vocalic r and reph', 'NotoSansDevanagari_700Bold', 'कृष्णमूर्ति'],
  ['Bengali ra-phala and split vowel', 'NotoSansBengali_400Regular', 'শ্রীকান্ত'],
  ['Bengali au sign', 'NotoSansBengali_400Regular', 'সৌম্য'],
  ['Tamil shri ligature', 'NotoSansTamil_400Regular', 'ஸ்ரீனிவாசன்'],
  ['Tamil two-part vowel', 'NotoSansTamil_400Regular', 'பொன்னம்மாள்'],
  ['Telugu shri (null anchor)', 'NotoSansTelugu_400Regular', 'శ్రీనివాస్'],
  ['Telugu below-base forms', 'NotoSansTelugu_400Regular', 'వెంకటేశ్వర్లు'],
  ['Kannada shri', 'NotoSansKannada_400Regular', 'ಶ್ರೀನಿವಾಸ'],
  ['Kannada conjunct', 'NotoSansKannada_400Regular', 'ಕೃಷ್ಣಪ್ಪ'],
  ['Malayalam shri (null anchor)', 'NotoSansMalayalam_400Regular', 'ശ്രീകാന്ത്'],
  ['Malayalam chillu', 'NotoSansMalayalam_400Regular', 'ഉണ്ണികൃഷ്ണൻ'],
])('%s: %s shapes as HarfBuzz does', async (_name, face, text) => {
  expect(ours(face, text)).toEqual(
    (await harfbuzz(face, text)).map(({ g, ax, dx, dy }) => ({ g, ax, dx, dy })),
  );
});

// Known difference: after the conjunct ন্দ fontkit's Indic shaper keeps the plain ra-phala
// (glyph 279, no offset) where HarfBuzz picks its contextual form (288) and attaches it with
// a mark offset; the ra-phala still prints, drawn under the conjunct's end instead of its
// middle. Guarded here so an upgrade that fixes it is noticed.
test('known difference: Bengali ra-phala after ন্দ (রবীন্দ্রনাথ)', async () => {
  const face: NotoFace = 'NotoSansBengali_400Regular';
  const text = 'রবীন্দ্রনাথ';
  const a = ours(face, text);
  const b = (await harfbuzz(face, text)).map(({ g, ax, dx, dy }) => ({ g, ax, dx, dy }));
  const differing = a.flatMap((glyph, i) =>
    JSON.stringify(glyph) === JSON.stringify(b[i]) ? [] : [i],
  );
  expect(a.length).toBe(b.length);
  expect(differing).toEqual([6]);
  expect([a[6]?.g, b[6]?.g]).toEqual([279, 288]);
});

test('the PDF places each Bengali glyph where HarfBuzz puts it, marks included', async () => {
  const memberName = 'শ্রীকান্ত';
  const bytes = await buildReceiptPdf(
    sampleReceipt({ memberName, remarks: '', companyName: 'X' }),
    fontFiles,
  );
  // Our glyph runs are the text objects with a text matrix per glyph.
  const blocks = (await pageContent(bytes))
    .split('BT')
    .map((block) => [...block.matchAll(/1 0 0 1 ([-\d.]+) ([-\d.]+) Tm/g)])
    .filter((tms) => tms.length > 1);
  expect(blocks).toHaveLength(1);
  const placed = (blocks[0] ?? []).map((m) => [Number(m[1]), Number(m[2])]);
  const hb = await harfbuzz('NotoSansBengali_400Regular', memberName);
  const scale = 9 / 1000;
  let pen = 0;
  const expected = hb.map((g) => {
    const at = [(pen + g.dx) * scale, g.dy * scale];
    pen += g.ax;
    return at;
  });
  expect(hb.some((g) => g.dx !== 0 || g.dy !== 0)).toBe(true);
  const [x0 = 0, y0 = 0] = placed[0] ?? [];
  const [ex0 = 0, ey0 = 0] = expected[0] ?? [];
  placed.forEach(([x = 0, y = 0], i) => {
    expect(x - x0).toBeCloseTo((expected[i]?.[0] ?? NaN) - ex0, 2);
    expect(y - y0).toBeCloseTo((expected[i]?.[1] ?? NaN) - ey0, 2);
  });
  expect(placed).toHaveLength(hb.length);
});
