import type { Bitmap } from './bitmap';

/** Closed polygons (in dots, or font units before placing), each a flat list x0, y0, x1, y1, … */
export type Contours = number[][];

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

/** Where a glyph's outline falls in the bitmap: a font unit point (x, y) goes to
 * (ox + x·sx + slant·y·sy, oy − y·sy). */
export interface OutlinePlace {
  ox: number;
  oy: number;
  sx: number;
  sy: number;
  slant: number;
}

// A receipt draws the same glyphs many times: each outline is flattened once, in font units.
const flattened = new WeakMap<readonly PathCommand[], Contours>();

function flatOutline(commands: readonly PathCommand[]): Contours {
  let contours = flattened.get(commands);
  if (contours) return contours;
  contours = [];
  let current: number[] = [];
  let cx = 0;
  let cy = 0;
  for (const { command, args } of commands) {
    switch (command) {
      case 'moveTo':
        if (current.length >= 6) contours.push(current);
        current = [];
        cx = args[0] ?? 0;
        cy = args[1] ?? 0;
        current.push(cx, cy);
        break;
      case 'lineTo':
        cx = args[0] ?? 0;
        cy = args[1] ?? 0;
        current.push(cx, cy);
        break;
      case 'quadraticCurveTo': {
        const [x0, y0] = [cx, cy];
        const [x1, y1, x2, y2] = [args[0] ?? 0, args[1] ?? 0, args[2] ?? 0, args[3] ?? 0];
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          cx = u * u * x0 + 2 * u * t * x1 + t * t * x2;
          cy = u * u * y0 + 2 * u * t * y1 + t * t * y2;
          current.push(cx, cy);
        }
        break;
      }
      case 'bezierCurveTo': {
        const [x0, y0] = [cx, cy];
        const [x1, y1, x2, y2] = [args[0] ?? 0, args[1] ?? 0, args[2] ?? 0, args[3] ?? 0];
        const [x3, y3] = [args[4] ?? 0, args[5] ?? 0];
        for (let s = 1; s <= CURVE_STEPS; s++) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          cx = u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
          cy = u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
          current.push(cx, cy);
        }
        break;
      }
      case 'closePath':
        if (current.length >= 6) contours.push(current);
        current = [];
        break;
    }
  }
  if (current.length >= 6) contours.push(current);
  flattened.set(commands, contours);
  return contours;
}

/** A glyph's outline (font units, y up) placed in dots, on the grid the rasteriser uses. */
export function outlineContours(
  commands: readonly PathCommand[],
  { ox, oy, sx, sy, slant }: OutlinePlace,
): Contours {
  return flatOutline(commands).map((points) => {
    const placed = new Array<number>(points.length);
    for (let i = 0; i < points.length; i += 2) {
      const gx = points[i] as number;
      const gy = points[i + 1] as number;
      placed[i] = Math.round((ox + gx * sx + slant * gy * sy) * POINT_GRID) / POINT_GRID;
      placed[i + 1] = Math.round((oy - gy * sy) * POINT_GRID) / POINT_GRID;
    }
    return placed;
  });
}
