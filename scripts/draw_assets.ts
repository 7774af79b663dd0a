import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { BRAND, BRAND_SECONDARY as BRAND_LIGHT } from '../src/ui/brand_colors';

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

/**
 * The coin badge with its "S", centred on a `size` canvas with the badge's radius `radius`
 * (226 on the 512 px master; everything scales with it).
 */
function paintBadge(canvas: Canvas, size: number, radius: number): void {
  const u = radius / 226;
  const c = size / 2;
  const badge = circle(c, c, radius);
  canvas.fill(
    badge,
    linearGradient(
      c - 166 * u,
      c - 186 * u,
      hex(BRAND_LIGHT),
      c + 164 * u,
      c + 194 * u,
      hex(BRAND),
    ),
  );
  paintMark(canvas, size, radius);
}

/** The coin rim and the shadowed "S" of the badge, without the badge itself. */
function paintMark(canvas: Canvas, size: number, radius: number, { shadow = true } = {}): void {
  const u = radius / 226;
  const c = size / 2;
  // Coin rim.
  canvas.fill(stroke(circle(c, c, 196 * u), 7 * u), WHITE, { opacity: 0.22 });
  const s = letterS(c, c, 56 * u, 50 * u);
  if (shadow) {
    canvas.fill(translate(s, 0, 7 * u), hex('#140F6B'), { opacity: 0.35, softness: 14 * u });
  }
  canvas.fill(s, WHITE);
}

// App icon, favicon and the login screen's pulsing mark (shown clipped to an oval).
function drawLogo(): Canvas {
  const canvas = new Canvas(512, 512);
  paintBadge(canvas, 512, 226);
  return canvas;
}

// Android adaptive icons are 108 dp squares whose launcher mask may cut anything outside the
// central 66 dp circle; the mark stays well inside it on the brand-colour background layer.
const ADAPTIVE_SIZE = 432;
const ADAPTIVE_MARK_RADIUS = (ADAPTIVE_SIZE * 30) / 108;

function drawAdaptiveForeground(): Canvas {
  const canvas = new Canvas(ADAPTIVE_SIZE, ADAPTIVE_SIZE);
  paintMark(canvas, ADAPTIVE_SIZE, ADAPTIVE_MARK_RADIUS);
  return canvas;
}

// Themed icons (Android 13) use only the alpha of this layer: no shadow, solid rim.
function drawAdaptiveMonochrome(): Canvas {
  const canvas = new Canvas(ADAPTIVE_SIZE, ADAPTIVE_SIZE);
  const c = ADAPTIVE_SIZE / 2;
  const u = ADAPTIVE_MARK_RADIUS / 226;
  canvas.fill(stroke(circle(c, c, 196 * u), 10 * u), WHITE);
  canvas.fill(letterS(c, c, 56 * u, 50 * u), WHITE);
  return canvas;
}

// The splash logo is a 288 dp square drawn centred on the page colour; the badge fills a third.
const SPLASH_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function drawSplashLogo(scaleFactor: number): Canvas {
  const size = Math.round(288 * scaleFactor);
  const canvas = new Canvas(size, size);
  paintBadge(canvas, size, 48 * scaleFactor);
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
const drawings: [string, () => Canvas][] = [
  ['logo.png', drawLogo],
  ['fingerprint_50.png', drawFingerprint],
  ['adaptive_icon.png', drawAdaptiveForeground],
  ['adaptive_icon_monochrome.png', drawAdaptiveMonochrome],
  ...Object.entries(SPLASH_DENSITIES).map(([density, factor]): [string, () => Canvas] => [
    `splash/drawable-${density}/splashscreen_logo.png`,
    () => drawSplashLogo(factor),
  ]),
];
for (const [name, draw] of drawings) {
  const file = resolve(outDir, name);
  const canvas = draw();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(canvas.width, canvas.height, canvas.toRgba8()));
  console.log(`wrote ${file} (${canvas.width}x${canvas.height})`);
}
