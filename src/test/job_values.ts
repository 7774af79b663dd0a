// Checks a printer job against the PDF of the same receipt: where each of its images falls on
// the PDF's page and how well it matches, and which of the PDF's words the job leaves out.
import { MARGIN } from '../print/column_blocks';
import { DOTS_PER_POINT, PRINTER_DPI } from '../print/printer_paper';

import { jobImages, type JobImage, jobText, type JobReadback } from './escpos_reader';
import { readPdf, renderPdf, type Word } from './pdf_tools';
import { bestMatch } from './raster_match';

// MuPDF places glyphs to a fraction of a pixel, the printer's image starts on a whole dot:
// each image is compared at the best of sixteen sub-pixel registrations.
const QUARTERS = [0, 0.25, 0.5, 0.75];
const SHIFTS = QUARTERS.flatMap((x) => QUARTERS.map((y) => ({ x, y })));

// Drawn lines carry their Latin labels too. The PDF's Helvetica has no outlines to draw, so
// the printer draws them in Noto Sans fitted to Helvetica's advances, while MuPDF draws
// Helvetica as Nimbus Sans: what is left of the difference is theirs.
export const EQUAL_SHARE = 0.98;

export interface Placed {
  image: JobImage;
  /** The strip of the page it matched, in points from the top, and how well. */
  top: number;
  bottom: number;
  equal: number;
}

/** Each image of the job at its best place on the PDF's page rendered at the printer's dpi. */
export async function placeImages(job: JobReadback, pdf: Uint8Array): Promise<Placed[]> {
  const pages = await Promise.all(SHIFTS.map(({ x, y }) => renderPdf(pdf, PRINTER_DPI, x, y)));
  const left = Math.round(MARGIN * DOTS_PER_POINT);
  return jobImages(job).map((image) => {
    const matches = pages.map((page, i) => ({ ...bestMatch(image, page, left), shift: SHIFTS[i] }));
    const best = matches.reduce((a, b) => (b.equal > a.equal ? b : a));
    const top = (best.y - (best.shift?.y ?? 0)) / DOTS_PER_POINT;
    return { image, top, bottom: top + image.height / DOTS_PER_POINT, equal: best.equal };
  });
}

/** The PDF's words the job carries neither as text nor in the image placed over their line. */
export function missingWords(
  job: JobReadback,
  words: Pick<Word, 'text' | 'yMin' | 'yMax'>[],
  placed: Placed[],
): string[] {
  const printed = new Set(jobText(job).flatMap((line) => line.split(/\s+/).filter(Boolean)));
  return words
    .filter((word) => {
      if (printed.has(word.text)) return false;
      const middle = (word.yMin + word.yMax) / 2;
      return !placed.some(({ top, bottom }) => middle > top && middle < bottom);
    })
    .map((word) => word.text);
}

/** The job against its PDF: the images placed and the words it leaves out. */
export async function jobAgainstPdf(
  job: JobReadback,
  pdf: Uint8Array,
): Promise<{ placed: Placed[]; missing: string[] }> {
  const [{ words }, placed] = await Promise.all([readPdf(pdf), placeImages(job, pdf)]);
  return { placed, missing: missingWords(job, words, placed) };
}
