import type { FontFiles, NotoFace } from '../platform/font_files/types';

import { filesOrBundled } from './bundled_fonts';
import { type Block, CONTENT_WIDTH, MARGIN, stack } from './column_blocks';
import { type ColumnLayout, facesOfColumn } from './column_faces';
import { EscPosEncoder } from './escpos_encoder';
import { wrapText } from './line_wrap';
import { DOTS_PER_POINT, type PaperWidth, PRINTER_PAPER } from './printer_paper';
import type { ReceiptData } from './receipt_data';
import { DocumentFonts } from './receipt_fonts';
import { layoutLine, type ReceiptCopy, type ReceiptLine, receiptLines } from './receipt_layout';
import { outlineFaceOf, rasterBlock } from './receipt_raster';
import { TextPainter } from './receipt_text';
import { facesNeeded, type TextStyle } from './text_runs';

// "Date & Time:" and a space: the labels' column in the printer's font.
const LABEL_COLUMNS = 13;
// The PDF prints any control character left after the line breaks as a space.
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F]/g;
const PLAIN = /^[\u0020-\u007E\r\n]*$/;

function textsOf(line: ReceiptLine): [string, TextStyle][] {
  switch (line.kind) {
    case 'centred':
      return [[line.text, line.style]];
    case 'title':
      return [[line.text, 'bold']];
    case 'row':
      return [
        [line.label, 'bold'],
        [line.value, 'regular'],
      ];
    case 'total':
      return [
        [line.label, 'bold'],
        [line.amount, 'bold'],
      ];
    default:
      return [];
  }
}

/** A line the printer's own font can print: plain ASCII only. */
export function isPlainLine(line: ReceiptLine): boolean {
  return textsOf(line).every(([text]) => PLAIN.test(text.replace(CONTROL, ' ')));
}

const byColumns = (text: string, columns: number) =>
  wrapText(text.replace(CONTROL, ' '), columns, (t) => t.length);

function printText(job: EscPosEncoder, line: ReceiptLine, columns: number): void {
  switch (line.kind) {
    case 'centred':
    case 'title': {
      const bold = line.kind === 'title' || line.style === 'bold';
      const big = line.size >= 14;
      job
        .align('centre')
        .bold(bold)
        .underline(line.kind === 'title')
        .doubleHeight(big);
      byColumns(line.text, columns).forEach((text) => job.line(text));
      job.doubleHeight(false).underline(false).bold(false).align('left');
      return;
    }
    case 'rule':
      job.line('-'.repeat(columns));
      return;
    case 'gap':
      job.feedDots(line.height * DOTS_PER_POINT);
      return;
    case 'row': {
      const values = byColumns(line.value, columns - LABEL_COLUMNS);
      values.forEach((value, index) => {
        const label = index === 0 ? line.label : '';
        job.bold(true).text(label.padEnd(LABEL_COLUMNS)).bold(false).line(value);
      });
      return;
    }
    case 'total': {
      job.bold(true);
      if (line.label.length + 1 + line.amount.length <= columns) {
        job.line(line.label + line.amount.padStart(columns - line.label.length));
      } else {
        byColumns(line.label, columns).forEach((text) => job.line(text));
        byColumns(line.amount, columns).forEach((text) => job.line(text.padStart(columns)));
      }
      job.bold(false);
      return;
    }
  }
}

/** The Noto faces a job's drawn lines need, their Helvetica stand-ins included. */
function facesFor(lines: ReceiptLine[]): Set<NotoFace> {
  const faces = new Set<NotoFace>();
  for (const line of lines) {
    if (isPlainLine(line)) continue;
    for (const [text, style] of textsOf(line)) {
      facesNeeded(text, style).forEach((face) => faces.add(face));
      faces.add(outlineFaceOf(style));
    }
  }
  return faces;
}

/**
 * A slip as ESC/POS bytes for a thermal printer of the given roll: plain lines in the printer's
 * font, every other line drawn at 203 dpi from the same layout and shaped glyph runs as the
 * PDF, then a feed and a cut.
 */
export async function buildSlipJob(
  lines: ReceiptLine[],
  paper: PaperWidth,
  fontFiles?: FontFiles,
): Promise<Uint8Array> {
  const { dots, columns, contentWidth } = PRINTER_PAPER[paper];
  const drawn = lines.filter((line) => !isPlainLine(line));
  let painter: TextPainter | undefined;
  let fonts: DocumentFonts | undefined;
  if (drawn.length > 0) {
    fonts = await DocumentFonts.forOutlines(await filesOrBundled(fontFiles), facesFor(drawn));
    painter = new TextPainter(fonts);
  }
  const job = new EscPosEncoder().initialize();
  // Drawn lines that follow each other make one image, so their spacing stays the PDF's to
  // the dot (each image is a whole number of rows). Each image is cut where its lines stand
  // on the PDF's page, laid out at the same width.
  let run: Block[] = [];
  let top = MARGIN;
  let runTop = MARGIN;
  const drawRun = () => {
    if (run.length === 0 || !painter || !fonts) return;
    const at = { x: MARGIN, y: runTop };
    job.image(rasterBlock(painter, fonts, stack(run), dots, DOTS_PER_POINT, at));
    run = [];
  };
  for (const line of lines) {
    const block = painter && layoutLine(painter, line, contentWidth);
    if (run.length === 0) runTop = top;
    top += block?.height ?? 0;
    if (isPlainLine(line) || !block) {
      drawRun();
      printText(job, line, columns);
    } else run.push(block);
  }
  drawRun();
  return job.cut().encode();
}

/** The receipt as the thermal printer takes it; with `copy`, the duplicate of a reprint. */
export function buildPrinterJob(
  receipt: ReceiptData,
  paper: PaperWidth,
  fontFiles?: FontFiles,
  copy?: ReceiptCopy,
): Promise<Uint8Array> {
  return buildSlipJob(receiptLines(receipt, copy), paper, fontFiles);
}

/**
 * Any document of the 80 mm column (a day's summary, say) as one image for the printer: the
 * road for documents that are not made of receipt lines. At 58 mm the column is drawn smaller
 * to fit. Larger on the wire than a slip whose plain lines go as text.
 */
export async function buildColumnJob(
  layout: ColumnLayout,
  paper: PaperWidth,
  fontFiles?: FontFiles,
): Promise<Uint8Array> {
  const faces = facesOfColumn(layout);
  for (const style of ['regular', 'bold', 'italic'] as const) faces.add(outlineFaceOf(style));
  const fonts = await DocumentFonts.forOutlines(await filesOrBundled(fontFiles), faces);
  const painter = new TextPainter(fonts);
  const { dots } = PRINTER_PAPER[paper];
  const scale = Math.min(DOTS_PER_POINT, dots / CONTENT_WIDTH);
  const image = rasterBlock(painter, fonts, layout(painter), dots, scale, { x: MARGIN, y: MARGIN });
  return new EscPosEncoder().initialize().image(image).cut().encode();
}
