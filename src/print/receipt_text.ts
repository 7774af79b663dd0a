import { type PDFPage, rgb } from 'pdf-lib';

import { drawShapedRun, shapeRun } from './glyph_runs';
import type { DocumentFonts } from './receipt_fonts';
import { isStandardFace, splitRuns, standardFace, type TextRun, type TextStyle } from './text_runs';

export interface LineBox {
  /** Above the baseline, in points. */
  ascent: number;
  /** Below the baseline, in points (positive). */
  descent: number;
}

/** What the layout needs to know about a line of text. */
export interface TextMeasure {
  width(text: string, style: TextStyle, size: number): number;
  box(text: string, style: TextStyle, size: number): LineBox;
}

/** Measures and draws single lines in the document's faces. */
export class TextPainter implements TextMeasure {
  private readonly runCache = new Map<string, TextRun[]>();

  constructor(private readonly fonts: DocumentFonts) {}

  /** The line split into runs of one face each. */
  runs(text: string, style: TextStyle): TextRun[] {
    const key = `${style}\u0000${text}`;
    let runs = this.runCache.get(key);
    if (!runs) this.runCache.set(key, (runs = splitRuns(text, style, this.fonts.coverage)));
    return runs;
  }

  runWidth(run: TextRun, size: number): number {
    if (isStandardFace(run.face)) {
      // pdf-lib's width adds kerning pairs that its drawText does not apply: sum the glyphs.
      const font = this.fonts.pdfFont(run.face);
      return Array.from(run.text).reduce((sum, c) => sum + font.widthOfTextAtSize(c, size), 0);
    }
    const shaped = shapeRun(this.fonts.shaper(run.face), run.text);
    return (shaped.advance * size) / shaped.unitsPerEm;
  }

  width(text: string, style: TextStyle, size: number): number {
    return this.runs(text, style).reduce((sum, run) => sum + this.runWidth(run, size), 0);
  }

  box(text: string, style: TextStyle, size: number): LineBox {
    const runs = this.runs(text, style);
    const faces = runs.length > 0 ? runs.map((run) => run.face) : [standardFace(style)];
    const metrics = faces.map((face) => this.fonts.metrics(face));
    return {
      ascent: Math.max(...metrics.map((m) => m.ascent)) * size,
      descent: -Math.min(...metrics.map((m) => m.descent)) * size,
    };
  }

  /** Draws the line with the left end of its baseline at (x, y), in PDF coordinates. */
  draw(page: PDFPage, text: string, style: TextStyle, size: number, x: number, y: number): void {
    let penX = x;
    for (const run of this.runs(text, style)) {
      const font = this.fonts.pdfFont(run.face);
      if (isStandardFace(run.face)) {
        page.drawText(run.text, { x: penX, y, size, font, color: rgb(0, 0, 0) });
      } else {
        drawShapedRun(page, font, shapeRun(this.fonts.shaper(run.face), run.text), penX, y, size);
      }
      penX += this.runWidth(run, size);
    }
  }
}
