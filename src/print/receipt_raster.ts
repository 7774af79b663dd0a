import type { Glyph } from '@pdf-lib/fontkit';

import { Bitmap } from './bitmap';
import type { Block, Mark } from './column_blocks';
import { shapeRun } from './glyph_runs';
import { fillContours, outlineContours } from './outline_fill';
import { DOTS_PER_POINT } from './printer_paper';
import type { DocumentFonts } from './receipt_fonts';
import type { TextPainter } from './receipt_text';
import { isStandardFace, notoFace, type TextStyle } from './text_runs';

type Outline = { command: string; args: number[] }[];
const outlineOf = (glyph: Glyph) => (glyph.path as unknown as { commands: Outline }).commands;

/** The Noto Sans face whose outlines stand in for a Helvetica style, which has none to draw. */
export const outlineFaceOf = (style: TextStyle) => notoFace('NotoSans', style);

/**
 * Draws a laid-out block for the thermal printer: the same shaped glyph runs the PDF places,
 * filled from their outlines at 203 dpi. Helvetica is not a font file: its text is drawn in
 * Noto Sans, each glyph fitted to Helvetica's advance so the line keeps the PDF's places.
 */
export function rasterBlock(
  painter: TextPainter,
  fonts: DocumentFonts,
  block: Block,
  widthDots: number,
  dotsPerPoint = DOTS_PER_POINT,
): Bitmap {
  const bitmap = new Bitmap(widthDots, Math.ceil(block.height * dotsPerPoint));
  for (const mark of block.marks) {
    if (mark.kind === 'text') drawText(bitmap, painter, fonts, mark, dotsPerPoint);
    else drawLine(bitmap, mark, dotsPerPoint);
  }
  return bitmap;
}

function drawText(
  bitmap: Bitmap,
  painter: TextPainter,
  fonts: DocumentFonts,
  mark: Extract<Mark, { kind: 'text' }>,
  dotsPerPoint: number,
): void {
  const { size, baseline } = mark;
  let penX = mark.x;
  // One glyph's outline with its origin at (x, baseline − rise) in points, scaled per font unit.
  const place = (glyph: Glyph, x: number, rise: number, scaleX: number, scaleY: number) =>
    fillContours(
      bitmap,
      outlineContours(outlineOf(glyph), (gx, gy) => [
        (x + gx * scaleX) * dotsPerPoint,
        (baseline - rise - gy * scaleY) * dotsPerPoint,
      ]),
    );
  for (const run of painter.runs(mark.text, mark.style)) {
    const runWidth = painter.runWidth(run, size);
    if (isStandardFace(run.face)) {
      const helvetica = fonts.pdfFont(run.face);
      const outlines = fonts.shaper(outlineFaceOf(mark.style));
      const scale = size / outlines.unitsPerEm;
      let x = penX;
      for (const char of run.text) {
        const advance = helvetica.widthOfTextAtSize(char, size);
        const glyph = outlines.glyphForCodePoint(char.codePointAt(0) ?? 0);
        const own = glyph.advanceWidth * scale;
        place(glyph, x, 0, own > 0 ? (scale * advance) / own : scale, scale);
        x += advance;
      }
    } else {
      const shaped = shapeRun(fonts.shaper(run.face), run.text);
      const scale = size / shaped.unitsPerEm;
      let pen = 0;
      let rise = 0;
      shaped.glyphs.forEach((glyph, index) => {
        const position = shaped.positions[index];
        if (!position) return;
        place(
          glyph,
          penX + (pen + position.xOffset) * scale,
          (rise + position.yOffset) * scale,
          scale,
          scale,
        );
        pen += position.xAdvance;
        rise += position.yAdvance;
      });
    }
    penX += runWidth;
  }
}

function drawLine(
  bitmap: Bitmap,
  mark: Extract<Mark, { kind: 'line' }>,
  dotsPerPoint: number,
): void {
  const top = (mark.y - mark.thickness / 2) * dotsPerPoint;
  const bottom = (mark.y + mark.thickness / 2) * dotsPerPoint;
  const dash = mark.dash;
  for (let y = Math.floor(top); y < Math.ceil(bottom); y++) {
    if (y + 0.5 < top || y + 0.5 >= bottom) continue;
    if (!dash) {
      bitmap.span(y, mark.x1 * dotsPerPoint, mark.x2 * dotsPerPoint);
      continue;
    }
    for (let x = mark.x1; x < mark.x2; x += 2 * dash) {
      bitmap.span(y, x * dotsPerPoint, Math.min(x + dash, mark.x2) * dotsPerPoint);
    }
  }
}
