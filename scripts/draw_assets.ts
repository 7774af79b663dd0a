import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { encodePng } from './png';
import {
  arc,
  Canvas,
  circle,
  hex,
  linearGradient,
  rotate,
  scale,
  segment,
  stroke,
  translate,
  union,
  type Shape,
} from './raster';

const BRAND = '#2B23C2';
const BRAND_LIGHT = '#4C46CD';
const WHITE = hex('#FFFFFF');

/**
 * Bold geometric "S": two tangent circular arcs, widened so the curves are heavier than the
 * horizontals (as in type), then tilted so the spine runs downhill.
 */
function letterS(cx: number, cy: number, radius: number, weight: number): Shape {
  const upper = arc(cx, cy - radius, radius, radius, 90, 328, weight, 'butt');
  const lower = arc(cx, cy + radius, radius, radius, -90, 148, weight, 'butt');
  return rotate(scale(union(upper, lower), 1.22, 1, cx, cy), 8, cx, cy);
}

// App icon, favicon and the login screen's pulsing mark (shown clipped to an oval).
function drawLogo(): Canvas {
  const size = 512;
  const c = size / 2;
  const canvas = new Canvas(size, size);
  const badge = circle(c, c, 226);
  canvas.fill(badge, linearGradient(90, 70, hex(BRAND_LIGHT), 420, 450, hex(BRAND)));
  // Coin rim.
  canvas.fill(stroke(circle(c, c, 196), 7), WHITE, { opacity: 0.22 });

  const s = letterS(c, c, 56, 50);
  canvas.fill(translate(s, 0, 7), hex('#140F6B'), { opacity: 0.35, softness: 14 });
  canvas.fill(s, WHITE);
  return canvas;
}

const RIDGE_ASPECT = 1.12;

/**
 * Ridge of a loop pattern: an arch over the top, optionally broken between the angles in `gap`,
 * whose legs run down by `left` and `right`.
 */
function ridge(
  cx: number,
  cy: number,
  rx: number,
  [left, right]: [number, number],
  w: number,
  gap?: [number, number],
): Shape {
  const ry = rx * RIDGE_ASPECT;
  const arches = gap
    ? [arc(cx, cy, rx, ry, 180, gap[0], w), arc(cx, cy, rx, ry, gap[1], 360, w)]
    : [arc(cx, cy, rx, ry, 180, 360, w)];
  return union(
    ...arches,
    segment(cx - rx, cy, cx - rx, cy + left, w),
    segment(cx + rx, cy, cx + rx, cy + right, w),
  );
}

// Biometric sign-in button glyph, shown at 50 dp.
function drawFingerprint(): Canvas {
  const size = 150;
  const canvas = new Canvas(size, size);
  const cx = 75;
  const cy = 82;
  const w = 7;
  const shape = union(
    ridge(cx, cy, 7, [30, 50], w),
    ridge(cx, cy, 20, [48, 28], w),
    ridge(cx, cy, 33, [36, 42], w, [292, 306]),
    ridge(cx, cy, 46, [24, 20], w, [208, 222]),
    // The outermost ridge shows only across the top.
    arc(cx, cy, 59, 59 * RIDGE_ASPECT, 203, 337, w),
  );
  canvas.fill(shape, hex(BRAND));
  return canvas;
}

const outDir = resolve(__dirname, '../assets/images');
mkdirSync(outDir, { recursive: true });
for (const [name, canvas] of [
  ['logo.png', drawLogo()],
  ['fingerprint_50.png', drawFingerprint()],
] as const) {
  const file = resolve(outDir, name);
  writeFileSync(file, encodePng(canvas.width, canvas.height, canvas.toRgba8()));
  console.log(`wrote ${file} (${canvas.width}x${canvas.height})`);
}
