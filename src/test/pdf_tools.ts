import type { ReceiptData } from '../print/receipt_data';

import type { Word } from './reference_protocol';
import { referenceTools } from './reference_tools';

// Reads a PDF back with MuPDF and qpdf (their WebAssembly builds from npm), as a printer
// driver would see it.

export type { Word };

export function sampleReceipt(fields: Partial<ReceiptData> = {}): ReceiptData {
  return {
    accountNumber: 'SCH-00042',
    amount: 1500,
    collectorName: 'Ravi Kumar',
    companyName: 'abc finance',
    dateTime: new Date(2025, 2, 5, 21, 7),
    memberName: 'Lakshmi Iyer',
    receiptNumber: '1207',
    remarks: 'Paid in cash',
    schemeName: 'Gold Savings',
    ...fields,
  };
}

export interface PdfReadback {
  pages: number;
  width: number;
  height: number;
  /** The document information dictionary. */
  info: Record<string, string>;
  /** The page's fonts: name, type, embedded, subset, has ToUnicode. */
  fonts: { name: string; type: string; embedded: boolean; subset: boolean; unicode: boolean }[];
  /** Words with their boxes in points, y down from the top. */
  words: Word[];
  /** The text row by row, two spaces where a column gap parts words. */
  lines: string[];
  /** qpdf --check found no error nor warning. */
  qpdfOk: boolean;
  qpdfReport: string;
  /** The page drawn at 144 dpi as grey levels, row by row. */
  raster: { width: number; height: number; pixels: Uint8Array; dpi: number };
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export async function readPdf(bytes: Uint8Array): Promise<PdfReadback> {
  const read = await referenceTools.ask<
    Omit<PdfReadback, 'raster'> & {
      raster: Omit<PdfReadback['raster'], 'pixels'> & { pixels: string };
    }
  >({ op: 'readPdf', pdf: base64(bytes) });
  const pixels = new Uint8Array(Buffer.from(read.raster.pixels, 'base64'));
  return { ...read, raster: { ...read.raster, pixels } };
}

export interface GreyRaster {
  width: number;
  height: number;
  /** Grey levels, 0 black to 255 white, row by row. */
  pixels: Uint8Array;
  dpi: number;
}

/** The page drawn by MuPDF at the given resolution, moved right and down by a few pixels. */
export async function renderPdf(
  bytes: Uint8Array,
  dpi: number,
  shiftX = 0,
  shiftY = 0,
): Promise<GreyRaster> {
  const drawn = await referenceTools.ask<Omit<GreyRaster, 'pixels'> & { pixels: string }>({
    op: 'renderPdf',
    pdf: base64(bytes),
    dpi,
    shiftX,
    shiftY,
  });
  return { ...drawn, pixels: new Uint8Array(Buffer.from(drawn.pixels, 'base64')) };
}

/** The content streams of the page, uncompressed (qpdf --qdf). */
export function pageContent(bytes: Uint8Array): Promise<string> {
  return referenceTools.ask({ op: 'pageContent', pdf: base64(bytes) });
}

/** HarfBuzz's shaping of a text in a font file: glyph id, advance, x and y offset (font units). */
export function harfbuzzShape(
  fontPath: string,
  text: string,
): Promise<{ g: number; ax: number; dx: number; dy: number }[]> {
  return referenceTools.ask({ op: 'shape', fontPath, text });
}

/** The ink's extent in points from each page edge: how far the nearest dark pixel is. */
export function inkExtent(readback: PdfReadback, darkerThan = 192) {
  const { width, height, pixels, dpi } = readback.raster;
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((pixels[y * width + x] ?? 255) >= darkerThan) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  const pt = (px: number) => (px * 72) / dpi;
  return {
    top: pt(top),
    left: pt(left),
    bottom: pt(height - 1 - bottom),
    right: pt(width - 1 - right),
  };
}
