/** A one-bit image as thermal printers take it: rows of bytes, the high bit leftmost, 1 black. */
export class Bitmap {
  readonly bytesPerRow: number;
  readonly bits: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.bytesPerRow = Math.ceil(width / 8);
    this.bits = new Uint8Array(this.bytesPerRow * height);
  }

  /** Blackens the dots of row y whose centres lie in [x0, x1). */
  span(y: number, x0: number, x1: number): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0 - 0.5));
    const to = Math.min(this.width, Math.ceil(x1 - 0.5));
    const row = y * this.bytesPerRow;
    for (let x = from; x < to; x++) {
      const at = row + (x >> 3);
      this.bits[at] = (this.bits[at] ?? 0) | (0x80 >> (x & 7));
    }
  }

  get(x: number, y: number): boolean {
    return ((this.bits[y * this.bytesPerRow + (x >> 3)] ?? 0) & (0x80 >> (x & 7))) !== 0;
  }

  /** The rows [from, to) as a bitmap of their own. */
  rows(from: number, to: number): Bitmap {
    const part = new Bitmap(this.width, to - from);
    part.bits.set(this.bits.subarray(from * this.bytesPerRow, to * this.bytesPerRow));
    return part;
  }
}
