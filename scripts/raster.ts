// Tiny vector rasteriser: shapes are signed distance functions (pixels, negative inside) and
// anti-aliasing comes from turning the distance at each pixel centre into coverage.

/** Straight-alpha colour, every channel 0..1. */
export type Rgba = readonly [number, number, number, number];
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Shape = (x: number, y: number) => number;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const DEG = Math.PI / 180;

export function hex(color: string, alpha = 1): Rgba {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`Expected #rrggbb, got ${color}`);
  const n = parseInt(m[1]!, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = clamp01(t);
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
}

/** Colour ramp from `from` at (x0, y0) to `to` at (x1, y1). */
export function linearGradient(
  x0: number,
  y0: number,
  from: Rgba,
  x1: number,
  y1: number,
  to: Rgba,
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Outline of `shape`, `width` wide, centred on its edge. */
export const stroke =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const translate =
  (shape: Shape, dx: number, dy: number): Shape =>
  (x, y) =>
    shape(x - dx, y - dy);

/** Stretches `shape` about (cx, cy); distances stay conservative so edges stay crisp. */
export function scale(shape: Shape, sx: number, sy: number, cx: number, cy: number): Shape {
  const k = Math.min(sx, sy);
  return (x, y) => shape(cx + (x - cx) / sx, cy + (y - cy) / sy) * k;
}

/** Rotates `shape` clockwise (y points down) by `degrees` about (cx, cy). */
export function rotate(shape: Shape, degrees: number, cx: number, cy: number): Shape {
  const c = Math.cos(-degrees * DEG);
  const s = Math.sin(-degrees * DEG);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
}

/** Straight stroke from (x0, y0) to (x1, y1) with round caps. */
export function segment(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
    return Math.hypot(x - x0 - dx * t, y - y0 - dy * t) - width / 2;
  };
}

/**
 * Stroked elliptical arc. Angles in degrees, clockwise from +x (y points down), running from
 * `from` to `to` (to > from; spans past 360 are fine). Butt caps are cut along the normal.
 */
export function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  width: number,
  caps: 'round' | 'butt' = 'round',
): Shape {
  const span = to - from;
  const half = width / 2;
  const cap = (deg: number): Shape => {
    const ex = cx + rx * Math.cos(deg * DEG);
    const ey = cy + ry * Math.sin(deg * DEG);
    if (caps === 'round') return (x, y) => Math.hypot(x - ex, y - ey) - half;
    // Unit normal of the ellipse at the end point; the cap is the segment across the stroke.
    const nx0 = Math.cos(deg * DEG) / rx;
    const ny0 = Math.sin(deg * DEG) / ry;
    const n = Math.hypot(nx0, ny0);
    const [nx, ny] = [nx0 / n, ny0 / n];
    return (x, y) => {
      const along = Math.max(-half, Math.min(half, (x - ex) * nx + (y - ey) * ny));
      return Math.hypot(x - ex - nx * along, y - ey - ny * along);
    };
  };
  const start = cap(from);
  const end = cap(to);
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const angle = Math.atan2(py / ry, px / rx) / DEG;
    const along = (((angle - from) % 360) + 360) % 360;
    if (along <= span) {
      // First-order distance to the ellipse, exact for circles: g / |grad g|.
      const q = Math.hypot(px / rx, py / ry);
      const grad = Math.hypot(px / (rx * rx), py / (ry * ry)) / (q || 1);
      return Math.abs((q - 1) / (grad || 1e-9)) - half;
    }
    return Math.min(start(x, y), end(x, y));
  };
}

export class Canvas {
  /** Premultiplied RGBA, so compositing "over" is a plain weighted sum. */
  private readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /**
   * Paints `shape` over what is there. `softness` is the width in pixels of the edge ramp:
   * 1 gives a crisp anti-aliased edge, larger values a blur (for shadows and glows).
   */
  fill(shape: Shape, paint: Paint, { opacity = 1, softness = 1 } = {}): void {
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const coverage = clamp01(0.5 - shape(x + 0.5, y + 0.5) / softness);
        if (coverage === 0) continue;
        const [r, g, b, a] = colourAt(x + 0.5, y + 0.5);
        const alpha = a * coverage * opacity;
        const i = (y * this.width + x) * 4;
        const keep = 1 - alpha;
        this.pixels[i] = r * alpha + this.pixels[i]! * keep;
        this.pixels[i + 1] = g * alpha + this.pixels[i + 1]! * keep;
        this.pixels[i + 2] = b * alpha + this.pixels[i + 2]! * keep;
        this.pixels[i + 3] = alpha + this.pixels[i + 3]! * keep;
      }
    }
  }

  /** Straight-alpha 8-bit RGBA, as PNG wants it. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const a = this.pixels[i + 3]!;
      out[i + 3] = Math.round(clamp01(a) * 255);
      if (out[i + 3] === 0) continue;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(clamp01(this.pixels[i + c]! / a) * 255);
    }
    return out;
  }
}
