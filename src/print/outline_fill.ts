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

// A receipt fills some hundred glyphs: their edges, crossings and coverage live in buffers kept
// from glyph to glyph, grown when one needs more. Edges go top to bottom (y0 < y1), with the
// winding direction of the outline.
let edgeX0 = new Float64Array(256);
let edgeY0 = new Float64Array(256);
let edgeX1 = new Float64Array(256);
let edgeY1 = new Float64Array(256);
let edgeDir = new Int8Array(256);
let crossX = new Float64Array(64);
let crossDir = new Int8Array(64);
let crossEdge = new Int32Array(64);
let byTop = new Int32Array(64);
let active = new Int32Array(64);
// Always zero between rows: a row clears only the dots it touched.
let coverage = new Float32Array(0);
let touchedFrom = 0;
let touchedTo = -1;

function growEdges(size: number): void {
  const grow = <T extends Float64Array | Int8Array>(old: T, make: (n: number) => T): T => {
    const bigger = make(size);
    bigger.set(old);
    return bigger;
  };
  edgeX0 = grow(edgeX0, (n) => new Float64Array(n));
  edgeY0 = grow(edgeY0, (n) => new Float64Array(n));
  edgeX1 = grow(edgeX1, (n) => new Float64Array(n));
  edgeY1 = grow(edgeY1, (n) => new Float64Array(n));
  edgeDir = grow(edgeDir, (n) => new Int8Array(n));
}

/** Fills the contours with the non-zero rule, as PDF and TrueType fill glyphs. */
export function fillContours(bitmap: Bitmap, contours: Contours): void {
  let edges = 0;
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
      if (edges === edgeDir.length) growEdges(edges * 2);
      const down = ya < yb;
      edgeX0[edges] = down ? xa : xb;
      edgeY0[edges] = down ? ya : yb;
      edgeX1[edges] = down ? xb : xa;
      edgeY1[edges] = down ? yb : ya;
      edgeDir[edges] = down ? 1 : -1;
      edges++;
      top = Math.min(top, ya, yb);
      bottom = Math.max(bottom, ya, yb);
    }
  }
  if (edges === 0) return;
  if (crossDir.length < edges) {
    crossX = new Float64Array(edgeDir.length);
    crossDir = new Int8Array(edgeDir.length);
    crossEdge = new Int32Array(edgeDir.length);
    byTop = new Int32Array(edgeDir.length);
    active = new Int32Array(edgeDir.length);
  }
  const width = bitmap.width;
  if (coverage.length < width + 1) coverage = new Float32Array(width + 1);
  for (let e = 0; e < edges; e++) byTop[e] = e;
  byTop.subarray(0, edges).sort((a, b) => (edgeY0[a] as number) - (edgeY0[b] as number));
  let next = 0;
  let activeCount = 0;
  const firstRow = Math.max(0, Math.floor(top));
  const lastRow = Math.min(bitmap.height - 1, Math.ceil(bottom));
  for (let y = firstRow; y <= lastRow; y++) {
    // The edges that may cross this row: begun above its bottom, not ended above its top.
    while (next < edges && (edgeY0[byTop[next] as number] as number) < y + 1) {
      active[activeCount++] = byTop[next++] as number;
    }
    let kept = 0;
    for (let i = 0; i < activeCount; i++) {
      const e = active[i] as number;
      if ((edgeY1[e] as number) > y) active[kept++] = e;
    }
    activeCount = kept;
    if (activeCount === 0) continue;
    touchedFrom = width;
    touchedTo = -1;
    for (let sub = 0; sub < SUB_ROWS; sub++) {
      const centre = y + (sub + 0.5) / SUB_ROWS;
      // The crossings sorted by x, equal ones in edge order (where a span ends depends on it).
      let count = 0;
      for (let i = 0; i < activeCount; i++) {
        const e = active[i] as number;
        const y0 = edgeY0[e] as number;
        const y1 = edgeY1[e] as number;
        if (centre < y0 || centre >= y1) continue;
        const x0 = edgeX0[e] as number;
        const t = (centre - y0) / (y1 - y0);
        const x = x0 + t * ((edgeX1[e] as number) - x0);
        let at = count++;
        while (
          at > 0 &&
          ((crossX[at - 1] as number) > x ||
            ((crossX[at - 1] as number) === x && (crossEdge[at - 1] as number) > e))
        ) {
          crossX[at] = crossX[at - 1] as number;
          crossDir[at] = crossDir[at - 1] as number;
          crossEdge[at] = crossEdge[at - 1] as number;
          at--;
        }
        crossX[at] = x;
        crossDir[at] = edgeDir[e] as number;
        crossEdge[at] = e;
      }
      let winding = 0;
      let start = 0;
      for (let c = 0; c < count; c++) {
        const x = crossX[c] as number;
        if (winding === 0) start = x;
        winding += crossDir[c] as number;
        if (winding === 0) cover(start, x, width);
      }
    }
    if (touchedTo < touchedFrom) continue;
    // Only the touched dots can be black; the dot after them ends the last run.
    let run = -1;
    for (let x = touchedFrom; x <= touchedTo + 1; x++) {
      const black = x < width && (coverage[x] as number) >= BLACK_FROM;
      if (black && run < 0) run = x;
      if (!black && run >= 0) {
        bitmap.span(y, run, x);
        run = -1;
      }
    }
    coverage.fill(0, touchedFrom, touchedTo + 1);
  }
}

/** Adds the span [from, to) to each dot's coverage by how much of the dot it covers. */
function cover(from: number, to: number, width: number): void {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.min(width - 1, Math.ceil(b) - 1);
  for (let x = first; x <= last; x++) {
    coverage[x] = (coverage[x] as number) + Math.min(b, x + 1) - Math.max(a, x);
  }
  if (first < touchedFrom) touchedFrom = first;
  if (last > touchedTo) touchedTo = last;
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
