import type { JobImage } from './escpos_reader';
import type { GreyRaster } from './pdf_tools';

export interface RasterMatch {
  /** Where the image's top left dot falls on the page, in pixels. */
  x: number;
  y: number;
  /** Share of the image's dots equal to the page's pixels there (grey below 128 is black). */
  equal: number;
}

/**
 * The place on the rendered page where a printer image fits best: every row, and a dot
 * either side of the expected left edge (the image starts at the page's margin).
 */
export function bestMatch(image: JobImage, page: GreyRaster, left: number): RasterMatch {
  const black = new Uint8Array(page.pixels.length);
  page.pixels.forEach((grey, i) => (black[i] = grey < 128 ? 1 : 0));
  let best: RasterMatch = { x: 0, y: 0, equal: 0 };
  const total = image.width * image.height;
  for (let x = Math.max(0, left - 1); x <= left + 1; x++) {
    const width = Math.min(image.width, page.width - x);
    for (let y = 0; y + image.height <= page.height; y++) {
      let differ = total - width * image.height; // dots past the page's edge count as unequal
      for (let row = 0; row < image.height && differ < total * (1 - best.equal); row++) {
        const on = row * image.width;
        const at = (y + row) * page.width + x;
        for (let col = 0; col < width; col++)
          if (image.dots[on + col] !== black[at + col]) differ++;
      }
      const equal = 1 - differ / total;
      if (equal > best.equal) best = { x, y, equal };
    }
  }
  return best;
}
