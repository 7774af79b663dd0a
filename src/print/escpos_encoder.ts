import type { Bitmap } from './bitmap';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** GS v 0 takes at most this many rows at once on the common cheap printers. */
export const MAX_SLICE_ROWS = 255;

export type Alignment = 'left' | 'centre' | 'right';
const ALIGN: Record<Alignment, number> = { left: 0, centre: 1, right: 2 };

/**
 * The few ESC/POS commands a receipt needs. Text goes in the printer's own font and must be
 * printable ASCII: we never rely on a code page. Images go as GS v 0 raster slices.
 */
export class EscPosEncoder {
  private buffer = new Uint8Array(4096);
  private length = 0;

  private push(...bytes: number[]): this {
    this.reserve(bytes.length);
    for (const byte of bytes) this.buffer[this.length++] = byte;
    return this;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.buffer.subarray(0, this.length));
    this.buffer = bigger;
  }

  initialize(): this {
    return this.push(ESC, 0x40);
  }

  align(alignment: Alignment): this {
    return this.push(ESC, 0x61, ALIGN[alignment]);
  }

  bold(on: boolean): this {
    return this.push(ESC, 0x45, on ? 1 : 0);
  }

  underline(on: boolean): this {
    return this.push(ESC, 0x2d, on ? 1 : 0);
  }

  /** Double height for a heading; the width stays, so the columns do too. */
  doubleHeight(on: boolean): this {
    return this.push(GS, 0x21, on ? 0x01 : 0x00);
  }

  /** Printable ASCII in the printer's font. */
  text(text: string): this {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code < 0x20 || code > 0x7e) throw new Error(`Not printable as text: ${text}`);
      this.buffer[this.length++] = code;
    }
    return this;
  }

  newline(): this {
    return this.push(LF);
  }

  line(text: string): this {
    return this.text(text).newline();
  }

  /** Paper feed of n dots. */
  feedDots(dots: number): this {
    let left = Math.round(dots);
    while (left > 0) {
      const step = Math.min(255, left);
      this.push(ESC, 0x4a, step);
      left -= step;
    }
    return this;
  }

  /** The bitmap at the left margin, in slices of at most MAX_SLICE_ROWS rows. */
  image(bitmap: Bitmap): this {
    const { bytesPerRow, height } = bitmap;
    for (let top = 0; top < height; top += MAX_SLICE_ROWS) {
      const rows = Math.min(MAX_SLICE_ROWS, height - top);
      this.push(GS, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8);
      const bytes = bitmap.bits.subarray(top * bytesPerRow, (top + rows) * bytesPerRow);
      this.reserve(bytes.length);
      this.buffer.set(bytes, this.length);
      this.length += bytes.length;
    }
    return this;
  }

  /** Feeds the last line past the cutter and cuts, leaving a hinge (partial cut). */
  cut(feedLines = 4): this {
    return this.push(ESC, 0x64, feedLines, GS, 0x56, 0x01);
  }

  encode(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
