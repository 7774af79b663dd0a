import type { Bitmap } from './bitmap';

/** Closed polygons in dots, each a flat list x0, y0, x1, y1, … */
export type Contours = number[][];

// An edge of a polygon, kept with its winding direction.
interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  dir: 1 | -1;
}

// Sub-rows per dot row: coverage is measured, as a PDF renderer's anti-aliasing does, and a
// dot is black when at least half of it is covered.
const SUB_ROWS = 5;
// Half covered in the 8-bit levels a renderer keeps: an edge on a dot's middle (glyph origins
// sit on half dots) must not turn white by a rounding error of the float sum.
const BLACK_FROM = (SUB_ROWS * 127.5) / 256;
// Outline points on the 1/64-dot grid that FreeType, and so MuPDF, rasterises on.
const POINT_GRID = 64;

/** Fills the contours with the non-zero rule, as PDF and TrueType fill glyphs. */
export function fillContours(bitmap: Bitmap, contours: Contours): void {
  const edges: Edge[] = [];
  let top = Infinity;
  let bottom = -Infinity;
  for (const points of contours) {
    const n = points.length / 2;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const xa = points[2 * i] ?? 0;
      const ya = points[2 * i + 1] ?? 0;
      const xb = points[2 * j] ?? 0;
      const yb = points[2 * j + 1] ?? 0;
      if (ya === yb) continue;
      edges.push(
        ya < yb
          ? { x0: xa, y0: ya, x1: xb, y1: yb, dir: 1 }
          : { x0: xb, y0: yb, x1: xa, y1: ya, dir: -1 },
      );
      top = Math.min(top, ya, yb);
      bottom = Math.max(bottom, ya, yb);
    }
  }
  if (edges.length === 0) return;
  const firstRow = Math.max(0, Math.floor(top));
  const lastRow = Math.min(bitmap.height - 1, Math.ceil(bottom));
  const coverage = new Float32Array(bitmap.width + 1);
  const crossings: { x: number; dir: number }[] = [];
  for (let y = firstRow; y <= lastRow; y++) {
    coverage.fill(0);
    let any = false;
    for (let sub = 0; sub < SUB_ROWS; sub++) {
      const centre = y + (sub + 0.5) / SUB_ROWS;
      crossings.length = 0;
      for (const edge of edges) {
        if (centre < edge.y0 || centre >= edge.y1) continue;
        const t = (centre - edge.y0) / (edge.y1 - edge.y0);
        crossings.push({ x: edge.x0 + t * (edge.x1 - edge.x0), dir: edge.dir });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      let start = 0;
      for (const { x, dir } of crossings) {
        if (winding === 0) start = x;
        winding += dir;
        if (winding === 0) any = cover(coverage, start, x, bitmap.width) || any;
      }
    }
    if (!any) continue;
    let run = -1;
    for (let x = 0; x <= bitmap.width; x++) {
      const black = x < bitmap.width && (coverage[x] ?? 0) >= BLACK_FROM;
      if (black && run < 0) run = x;
      if (!black && run >= 0) {
        bitmap.span(y, run, x);
        run = -1;
      }
    }
  }
}

/** Adds the span [from, to) to each dot's coverage by how much of the dot it covers. */
function cover(coverage: Float32Array, from: number, to: number, width: number): boolean {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  if (b <= a) return false;
  const first = Math.floor(a);
  const last = Math.min(width - 1, Math.ceil(b) - 1);
  for (let x = first; x <= last; x++) {
    coverage[x] = (coverage[x] ?? 0) + Math.min(b, x + 1) - Math.max(a, x);
  }
  return true;
}

interface PathCommand {
  command: string;
  args: number[];
}

// Curves become this many straight pieces: at receipt sizes a glyph's curve spans a few dots.
const CURVE_STEPS = 6;

/**
 * A glyph's outline (font units, y up) placed in dots: `map` takes a point of the outline to
 * a point of the bitmap.
 */
export function outlineContours(
  commands: readonly PathCommand[],
  map: (x: number, y: number) => [number, number],
): Contours {
  const contours: Contours = [];
  let current: number[] = [];
  let cx = 0;
  let cy = 0;
  const push = (x: number, y: number) => {
    const [dx, dy] = map(x, y);
    current.push(
      Math.round(dx * POINT_GRID) / POINT_GRID,
      Math.round(dy * POINT_GRID) / POINT_GRID,
    );
    cx = x;
    cy = y;
  };
  const close = () => {
    if (current.length >= 6) contours.push(current);
    current = [];
  };
  for (const { command, args } of commands) {
    const a = (i: number) => args[i] ?? 0;
    switch (command) {
      case 'moveTo':
        close();
        push(a(0), a(1));
        break;
      case 'lineTo':
        push(a(0), a(1));
        break;
      case 'quadraticCurveTo': {
        const [x0, y0] = [cx, cy];
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          push(
            u * u * x0 + 2 * u * t * a(0) + t * t * a(2),
            u * u * y0 + 2 * u * t * a(1) + t * t * a(3),
          );
        }
        break;
      }
      case 'bezierCurveTo': {
        const [x0, y0] = [cx, cy];
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          push(
            u * u * u * x0 + 3 * u * u * t * a(0) + 3 * u * t * t * a(2) + t * t * t * a(4),
            u * u * u * y0 + 3 * u * u * t * a(1) + 3 * u * t * t * a(3) + t * t * t * a(5),
          );
        }
        break;
      }
      case 'closePath':
        close();
        break;
    }
  }
  close();
  return contours;
}
