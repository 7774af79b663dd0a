import type { Font, Glyph, GlyphPosition } from '@pdf-lib/fontkit';
import {
  beginText,
  endText,
  type PDFFont,
  PDFHexString,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  setFontAndSize,
  setTextMatrix,
  showText,
  toHexStringOfMinLength,
} from 'pdf-lib';

/** A run shaped by fontkit: glyphs after substitution, positions after GPOS, in font units. */
export interface ShapedRun {
  glyphs: Glyph[];
  positions: GlyphPosition[];
  /** Sum of the advances. */
  advance: number;
  unitsPerEm: number;
}

const shapedByFont = new WeakMap<Font, Map<string, ShapedRun>>();

/** Wrapping measures the same words again and again; each text is shaped once per face. */
export function shapeRun(font: Font, text: string): ShapedRun {
  let cache = shapedByFont.get(font);
  if (!cache) shapedByFont.set(font, (cache = new Map()));
  let run = cache.get(text);
  if (!run) {
    const { glyphs, positions } = font.layout(text);
    const advance = positions.reduce((sum, p) => sum + p.xAdvance, 0);
    run = { glyphs, positions, advance, unitsPerEm: font.unitsPerEm };
    cache.set(text, run);
  }
  return run;
}

// pdf-lib's own drawText keeps the substitutions but drops the GPOS offsets, so we place each
// glyph ourselves. The glyph still goes through pdf-lib's subset embedder, which gives its
// code in the subset and writes its width and ToUnicode entry when the document is saved.
interface SubsetEmbedder {
  subset: { includeGlyph(glyph: Glyph): number };
  glyphs: Glyph[];
  glyphIdMap: Map<number, number>;
  glyphCache: { invalidate(): void };
}

function subsetEmbedder(font: PDFFont): SubsetEmbedder {
  const embedder = (font as unknown as { embedder?: Partial<SubsetEmbedder> }).embedder;
  if (!embedder?.subset?.includeGlyph || !embedder.glyphs || !embedder.glyphIdMap) {
    throw new Error('This pdf-lib version embeds fonts differently');
  }
  return embedder as SubsetEmbedder;
}

function subsetCode(embedder: SubsetEmbedder, glyph: Glyph): string {
  const id = embedder.subset.includeGlyph(glyph);
  embedder.glyphs[id - 1] = glyph;
  embedder.glyphIdMap.set(glyph.id, id);
  return toHexStringOfMinLength(id, 4);
}

/** Draws a shaped run with its left end of the baseline at (x, y). */
export function drawShapedRun(
  page: PDFPage,
  font: PDFFont,
  run: ShapedRun,
  x: number,
  y: number,
  size: number,
): void {
  const embedder = subsetEmbedder(font);
  const scale = size / run.unitsPerEm;
  const key = page.node.newFontDictionary(font.name, font.ref);
  const operators = [pushGraphicsState(), beginText(), setFontAndSize(key, size)];
  let penX = 0;
  let penY = 0;
  run.glyphs.forEach((glyph, index) => {
    const position = run.positions[index];
    if (!position) return;
    const gx = x + (penX + position.xOffset) * scale;
    const gy = y + (penY + position.yOffset) * scale;
    operators.push(
      setTextMatrix(1, 0, 0, 1, gx, gy),
      showText(PDFHexString.of(subsetCode(embedder, glyph))),
    );
    penX += position.xAdvance;
    penY += position.yAdvance;
  });
  embedder.glyphCache.invalidate();
  operators.push(endText(), popGraphicsState());
  page.pushOperators(...operators);
}
