/*
 * Turns RGBA pixels into PNG bytes and back. encodePng puts a filter byte before each row,
 * deflates the rows and wraps them in checksummed chunks. decodePng walks the chunks, verifies
 * them, inflates the joined image data and undoes the filters from the top row down, because a row
 * may be predicted from the one above. Both directions share the signature and the CRC table,
 * which is filled once at module load.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// Minimal PNG codec: writes 8-bit RGBA, no interlacing, filter 0 (None) on every row; reads what
// image tools write for icons.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOR_TYPE_RGBA = 6;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // XOR gives a signed 32-bit number. The shift makes it unsigned, as writeUInt32BE requires and
  // as decodePng's comparison with readUInt32BE needs.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Adds 12 bytes around the data: 4 each for length, type and CRC. The empty IEND is therefore
 * exactly 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The CRC covers the type and the data, not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes straight-alpha RGBA pixels, row by row from the top-left. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`Bad PNG size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new Error(`Expected ${width * height * 4} RGBA bytes, got ${rgba.length}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = COLOR_TYPE_RGBA;
  // Bytes 10-12: deflate compression, adaptive filtering, no interlace (all zero).

  const stride = width * 4;
  // One filter byte precedes each row. A 3x2 image has a stride of 12, so this is 13 * 2 = 26
  // bytes, and the second row's pixels start at 14.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter type None
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export type DecodedPng = { width: number; height: number; rgba: Uint8Array };

/**
 * Bytes per pixel by colour type; a type not listed gives undefined, which decodePng refuses.
 */
const PNG_CHANNELS: Record<number, number> = { 2: 3, 6: 4 };

/**
 * Picks the neighbour nearest to a + b - c, where ties go to a, then b; another tie order would
 * decode wrong pixels. With a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b
 * is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what image tools write for icons), checking
 * every chunk's CRC; throws on anything else, so a damaged or foreign file does not pass.
 */
export function decodePng(file: Uint8Array): DecodedPng {
  // A view of the caller's memory, not a copy; the offset and length keep it right when file is
  // itself a slice of a larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG');
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const body = bytes.subarray(offset + 4, offset + 8 + length);
    // subarray stops at the end of the file instead of throwing, so a length that runs past it
    // shows up as a short body.
    if (body.length !== length + 4) throw new Error('Truncated PNG');
    if (crc32(body) !== bytes.readUInt32BE(offset + 8 + length)) throw new Error('Bad PNG CRC');
    const type = body.subarray(0, 4).toString('ascii');
    if (type === 'IHDR') header = body.subarray(4);
    // Image data may be split over several IDAT chunks that form one compressed stream, so the
    // pieces are kept in file order and joined before inflating.
    if (type === 'IDAT') data.push(body.subarray(4));
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  if (!header || data.length === 0) throw new Error('PNG without header or image data');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = PNG_CHANNELS[header[9]!];
  if (header[8] !== 8 || !channels || header[12] !== 0) {
    throw new Error('Only 8-bit RGB/RGBA non-interlaced PNGs are read');
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // The exact size lets the loops below index raw without running past its end.
  if (raw.length !== (stride + 1) * height) throw new Error('PNG image data has the wrong size');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from rows, which holds bytes already decoded, not from the filtered input.
      // Left means one whole pixel back, and a neighbour outside the image counts as 0.
      const a = i >= channels ? rows[y * stride + i - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? rows[(y - 1) * stride + i - channels]! : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`Bad PNG filter ${filter}`);
      // The sum wraps at 256, undoing the encoder's wrapped subtraction: 200 + 100 gives 44.
      rows[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  // RGB pixels become opaque RGBA: pixel p moves from offset 3p to 4p and gets alpha 255.
  for (let p = 0; p < width * height; p++) {
    rgba.set(rows.subarray(p * 3, p * 3 + 3), p * 4);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}
