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
export const outlineFaceOf = (style: TextStyle) =>
  notoFace('NotoSans', style === 'bold' ? 'bold' : 'regular');

// Helvetica-Oblique is Helvetica slanted by its italic angle, 12°; its stand-in is slanted the
// same, closer to it than Noto's own italic letters.
const OBLIQUE_SLANT = Math.tan((12 * Math.PI) / 180);

/** Where a block's top left corner falls on the PDF's page, in points. */
export interface PagePlace {
  x: number;
  y: number;
}

/**
 * Draws a laid-out block for the thermal printer: the same shaped glyph runs the PDF places,
 * filled from their outlines at 203 dpi. The image is cut from the page's own dot grid at
 * `at` (its left edge on the dot nearest the margin, its top on the row the block starts in),
 * so each glyph falls on the dots it takes in the PDF drawn at the printer's resolution.
 * Helvetica is not a font file: its text is drawn in Noto Sans, each glyph fitted to
 * Helvetica's advance so the line keeps the PDF's places.
 */
export function rasterBlock(
  painter: TextPainter,
  fonts: DocumentFonts,
  block: Block,
  widthDots: number,
  dotsPerPoint = DOTS_PER_POINT,
  at: PagePlace = { x: 0, y: 0 },
): Bitmap {
  const left = at.x * dotsPerPoint;
  const top = at.y * dotsPerPoint;
  const grid: Grid = { dotsPerPoint, dx: left - Math.round(left), dy: top - Math.floor(top) };
  const bitmap = new Bitmap(widthDots, Math.ceil(grid.dy + block.height * dotsPerPoint));
  for (const mark of block.marks) {
    if (mark.kind === 'text') drawText(bitmap, painter, fonts, mark, grid);
    else drawLine(bitmap, mark, grid);
  }
  return bitmap;
}

interface Grid {
  dotsPerPoint: number;
  /** The block's corner from the image's first dot, in dots. */
  dx: number;
  dy: number;
}

// Where a PDF renderer puts a glyph's origin (MuPDF does exactly this): the baseline on a
// whole row, so bars keep one thickness along a line, and the pen on a half dot (a quarter
// below 24 dots of size, a whole dot from 48), so a glyph draws alike wherever it falls.
const penStep = (sizeDots: number) => (sizeDots >= 48 ? 1 : sizeDots >= 24 ? 0.5 : 0.25);

function drawText(
  bitmap: Bitmap,
  painter: TextPainter,
  fonts: DocumentFonts,
  mark: Extract<Mark, { kind: 'text' }>,
  { dotsPerPoint, dx, dy }: Grid,
): void {
  const { size, baseline } = mark;
  const step = penStep(size * dotsPerPoint);
  let penX = mark.x;
  // One glyph's outline with its origin at (x, baseline − rise) in points, scaled per font unit.
  const place = (
    glyph: Glyph,
    x: number,
    rise: number,
    scaleX: number,
    scaleY: number,
    slant = 0,
  ) => {
    const ox = Math.round((dx + x * dotsPerPoint) / step) * step;
    const oy = Math.round(dy + (baseline - rise) * dotsPerPoint);
    const [sx, sy] = [scaleX * dotsPerPoint, scaleY * dotsPerPoint];
    fillContours(bitmap, outlineContours(outlineOf(glyph), { ox, oy, sx, sy, slant }));
  };
  for (const run of painter.runs(mark.text, mark.style)) {
    const runWidth = painter.runWidth(run, size);
    if (isStandardFace(run.face)) {
      const helvetica = fonts.pdfFont(run.face);
      const outlines = fonts.shaper(outlineFaceOf(mark.style));
      const slant = mark.style === 'italic' ? OBLIQUE_SLANT : 0;
      const scale = size / outlines.unitsPerEm;
      let x = penX;
      for (const char of run.text) {
        const advance = helvetica.widthOfTextAtSize(char, size);
        const glyph = outlines.glyphForCodePoint(char.codePointAt(0) ?? 0);
        const own = glyph.advanceWidth * scale;
        place(glyph, x, 0, own > 0 ? (scale * advance) / own : scale, scale, slant);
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
  { dotsPerPoint, dx, dy }: Grid,
): void {
  const top = dy + (mark.y - mark.thickness / 2) * dotsPerPoint;
  const bottom = dy + (mark.y + mark.thickness / 2) * dotsPerPoint;
  const dash = mark.dash;
  for (let y = Math.floor(top); y < Math.ceil(bottom); y++) {
    if (y + 0.5 < top || y + 0.5 >= bottom) continue;
    if (!dash) {
      bitmap.span(y, dx + mark.x1 * dotsPerPoint, dx + mark.x2 * dotsPerPoint);
      continue;
    }
    for (let x = mark.x1; x < mark.x2; x += 2 * dash) {
      bitmap.span(y, dx + x * dotsPerPoint, dx + Math.min(x + dash, mark.x2) * dotsPerPoint);
    }
  }
}
