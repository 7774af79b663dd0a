import { deflateSync } from 'node:zlib';

import { crc32, decodePng, encodePng } from './png';

// 3x2 RGBA pixels with distinct channels, so a wrong predictor shows.
const WIDTH = 3;
const HEIGHT = 2;
const PIXELS = Uint8Array.from({ length: WIDTH * HEIGHT * 4 }, (_, i) => (i * 37 + 11) % 256);

function paeth(a: number, b: number, c: number) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A PNG whose rows all use `filter`, as image tools write them. */
function filteredPng(filter: number): Buffer {
  const stride = WIDTH * 4;
  const raw: number[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    raw.push(filter);
    for (let i = 0; i < stride; i++) {
      const x = PIXELS[y * stride + i]!;
      const a = i >= 4 ? PIXELS[y * stride + i - 4]! : 0;
      const b = y > 0 ? PIXELS[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? PIXELS[(y - 1) * stride + i - 4]! : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!;
      raw.push((x - predictor) & 0xff);
    }
  }
  const plain = encodePng(WIDTH, HEIGHT, PIXELS);
  // Swap the IDAT of a valid file for the filtered one (header and end chunk stay).
  const idatStart = 8 + 25;
  const data = deflateSync(Buffer.from(raw));
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('IDAT', 4, 'ascii');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return Buffer.concat([plain.subarray(0, idatStart), chunk, plain.subarray(plain.length - 12)]);
}

test.each([0, 1, 2, 3, 4])('decodes rows written with filter %d', (filter) => {
  const image = decodePng(filteredPng(filter));
  expect([image.width, image.height]).toEqual([WIDTH, HEIGHT]);
  expect(Array.from(image.rgba)).toEqual(Array.from(PIXELS));
});

test('refuses a file whose bytes were damaged', () => {
  const file = encodePng(WIDTH, HEIGHT, PIXELS);
  file[40] = file[40]! ^ 0xff;
  expect(() => decodePng(file)).toThrow(/CRC/);
});
