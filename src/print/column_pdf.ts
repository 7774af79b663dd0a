import { PDFDocument, rgb } from 'pdf-lib';

import type { FontFiles, NotoFace } from '../platform/font_files/types';

import { filesOrBundled } from './bundled_fonts';
import { CONTENT_WIDTH, MARGIN } from './column_blocks';
import { type ColumnLayout, facesOfColumn } from './column_faces';
import { DocumentFonts, loadFace } from './receipt_fonts';
import { TextPainter } from './receipt_text';

/** Reads and parses one face ahead of the document that needs it. */
export async function preloadFace(face: NotoFace, fontFiles?: FontFiles): Promise<void> {
  await loadFace(await filesOrBundled(fontFiles), face);
}

/**
 * The column as a one-page PDF for the 80 mm roll, as tall as its content; a narrower
 * `contentWidth` (a layout made for it) gives a narrower page.
 */
export async function buildColumnPdf(
  layout: ColumnLayout,
  fontFiles?: FontFiles,
  contentWidth = CONTENT_WIDTH,
): Promise<Uint8Array> {
  const files = await filesOrBundled(fontFiles);
  // Without this pdf-lib writes its Producer, Creator and the dates.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const fonts = await DocumentFonts.load(doc, files, facesOfColumn(layout));
  const painter = new TextPainter(fonts);
  const column = layout(painter);
  const height = column.height + 2 * MARGIN;
  const page = doc.addPage([contentWidth + 2 * MARGIN, height]);
  const black = rgb(0, 0, 0);
  for (const mark of column.marks) {
    if (mark.kind === 'text') {
      const { text, style, size } = mark;
      painter.draw(page, text, style, size, MARGIN + mark.x, height - MARGIN - mark.baseline);
    } else {
      const y = height - MARGIN - mark.y;
      page.drawLine({
        start: { x: MARGIN + mark.x1, y },
        end: { x: MARGIN + mark.x2, y },
        thickness: mark.thickness,
        color: black,
        ...(mark.dash ? { dashArray: [mark.dash, mark.dash], dashPhase: 0 } : {}),
      });
    }
  }
  // A receipt is a few dozen objects: written in one go. pdf-lib's default gives a timer's turn
  // every 50 objects, which lets a frame and the page's other work in before the print.
  return doc.save({ objectsPerTick: Infinity });
}
