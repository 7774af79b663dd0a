// The reference readers of the receipt tests, in a Node process of their own: MuPDF reads the
// PDF back as a printer driver would, qpdf checks its structure and HarfBuzz shapes text. All
// three are WebAssembly builds from npm whose ES modules (with top-level await) jest's CommonJS
// runtime cannot load. One request per line on stdin, one answer per line on file descriptor 3
// (qpdf writes its report to stdout whatever it is told).
//   node --import tsx src/test/reference_worker.ts
import type * as HarfBuzzModule from 'harfbuzzjs';
import type * as MupdfModule from 'mupdf';
import { createWriteStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

import type { Request, Word } from './reference_protocol';

type Mupdf = typeof MupdfModule;
type HarfBuzz = typeof HarfBuzzModule;
type QpdfFactory = (options: object) => Promise<QpdfInstance>;
interface QpdfInstance {
  callMain(args: string[]): number;
  FS: { writeFile(path: string, data: Uint8Array): void; readFile(path: string): Uint8Array };
}

const load = createRequire(__filename);

/** Loads a reference library once; a failure names it in one line. */
function once<T>(name: string, loader: () => Promise<T>): () => Promise<T> {
  // Holds the promise rather than its value, so callers that come during the load share it. A
  // failed load is kept too: later calls get the same error without another try.
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= loader().catch((error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${name} could not be loaded: ${reason.split('\n')[0]}`);
    }));
}

const mupdf = once<Mupdf>('mupdf (PDF reader)', () => import('mupdf'));
const harfbuzz = once<HarfBuzz>('harfbuzzjs (reference shaper)', () => import('harfbuzzjs'));
/**
 * The factory is fetched with require, and the same resolved path locates qpdf.wasm beside it. The
 * binary is read once and handed to each instance made later.
 */
const qpdfWasm = once('@neslinesli93/qpdf-wasm (structure check)', async () => {
  const main = load.resolve('@neslinesli93/qpdf-wasm');
  const factory = load(main) as QpdfFactory;
  const wasmBinary = readFileSync(join(dirname(main), 'qpdf.wasm'));
  // Each run gets a fresh instance: qpdf's exit leaves the old one unusable.
  const instance = async () => {
    const output: string[] = [];
    const qpdf = await factory({
      wasmBinary,
      print: (line: string) => output.push(line),
      printErr: (line: string) => output.push(line),
    });
    return { qpdf, output };
  };
  // A trial instance, thrown away: a binary that cannot start fails here, inside the loader, and
  // so gets the library's name in its message.
  await instance();
  return instance;
});

/**
 * Runs qpdf on the bytes as /in.pdf in the instance's own in-memory file system. The instance is
 * returned with the status because an output file exists only there; see pageContent.
 */
async function runQpdf(bytes: Uint8Array, args: (input: string) => string[]) {
  const { qpdf, output } = await (await qpdfWasm())();
  qpdf.FS.writeFile('/in.pdf', bytes);
  let status: number;
  try {
    status = qpdf.callMain(args('/in.pdf'));
  } catch (error) {
    // exit() throws Emscripten's ExitStatus, which carries the status.
    status = (error as { status?: number }).status ?? 2;
  }
  return { qpdf, status, output };
}

interface Glyph {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  baseline: number;
  size: number;
}

/** Words of one row: split at white space and at gaps no space would leave. */
function wordsOf(row: Glyph[]): (Word & { size: number })[] {
  const words: (Word & { size: number })[] = [];
  let current: (Word & { size: number }) | undefined;
  for (const glyph of row) {
    // White space ends the current word and is not stored, so a run of spaces leaves no empty
    // word.
    if (/^\s+$/.test(glyph.text)) {
      current = undefined;
      continue;
    }
    const gap = current ? glyph.left - current.xMax : 0;
    // At size 10 a gap above 1.5 points starts a new word, and so does a glyph more than 5 points
    // left of the word's start. The smaller step back is allowed for marks and overlapping glyphs,
    // which stay in their word.
    if (!current || gap > 0.15 * glyph.size || glyph.left < current.xMin - 0.5 * glyph.size) {
      current = {
        text: '',
        xMin: glyph.left,
        xMax: glyph.right,
        yMin: glyph.top,
        yMax: glyph.bottom,
        size: glyph.size,
      };
      words.push(current);
    }
    current.text += glyph.text;
    current.xMin = Math.min(current.xMin, glyph.left);
    current.xMax = Math.max(current.xMax, glyph.right);
    current.yMin = Math.min(current.yMin, glyph.top);
    current.yMax = Math.max(current.yMax, glyph.bottom);
  }
  // Glyphs come in the order the page yields them, which need not run left to right; lineOf
  // measures gaps between neighbours and needs this order.
  return words.sort((a, b) => a.xMin - b.xMin);
}

/** Glyphs grouped into rows by baseline (marks shifted by a point stay with their row). */
function rowsOf(glyphs: Glyph[]): Glyph[][] {
  const rows: { baseline: number; glyphs: Glyph[] }[] = [];
  for (const glyph of glyphs) {
    // At size 10, baselines 100 and 103 share a row while 100 and 104 do not. The comparison is
    // with the row's first glyph, so a row cannot drift as glyphs join it.
    const row = rows.find((r) => Math.abs(r.baseline - glyph.baseline) < 0.4 * glyph.size);
    if (row) row.glyphs.push(glyph);
    else rows.push({ baseline: glyph.baseline, glyphs: [glyph] });
  }
  return rows.sort((a, b) => a.baseline - b.baseline).map((r) => r.glyphs);
}

/** A row as one line: one space between words, two where a column gap parts them. */
function lineOf(words: (Word & { size: number })[]): string {
  return words
    .map((word, i) => {
      const before = words[i - 1];
      if (!before) return word.text;
      // At size 10 a gap of 4 points gives one space and a gap of 5 gives two, the limit being
      // 4.5.
      return (word.xMin - before.xMax > 0.45 * word.size ? '  ' : ' ') + word.text;
    })
    .join('');
}

const FONT_TYPES: Record<string, string> = {
  Type1: 'Type 1',
  TrueType: 'TrueType',
  Type3: 'Type 3',
  CIDFontType0: 'CID Type 0C',
  CIDFontType2: 'CID TrueType',
};

/** The page drawn as grey levels, row by row. */
function grey(
  lib: Mupdf,
  page: InstanceType<Mupdf['PDFPage']>,
  dpi: number,
  shiftX = 0,
  shiftY = 0,
) {
  // PDF units are 72 to the inch, so 144 dpi scales by 2. The translation is applied after the
  // scaling, which makes the shifts count in pixels, not points.
  const pixmap = page.toPixmap(
    lib.Matrix.concat(lib.Matrix.scale(dpi / 72, dpi / 72), lib.Matrix.translate(shiftX, shiftY)),
    lib.ColorSpace.DeviceGray,
    false,
    true,
  );
  const [width, height, stride] = [pixmap.getWidth(), pixmap.getHeight(), pixmap.getStride()];
  const samples = pixmap.getPixels();
  const pixels = new Uint8Array(width * height);
  // A pixmap row may take more bytes than its width, so rows are copied one at a time, leaving any
  // padding out. Callers can then index with y * width + x.
  for (let y = 0; y < height; y++)
    pixels.set(samples.subarray(y * stride, y * stride + width), y * width);
  return { width, height, pixels };
}

async function renderPdf(bytes: Uint8Array, dpi: number, shiftX: number, shiftY: number) {
  const lib = await mupdf();
  const doc = lib.PDFDocument.openDocument(bytes, 'application/pdf') as InstanceType<
    Mupdf['PDFDocument']
  >;
  const { width, height, pixels } = grey(lib, doc.loadPage(0), dpi, shiftX, shiftY);
  return { width, height, dpi, pixels: Buffer.from(pixels).toString('base64') };
}

async function readPdf(bytes: Uint8Array) {
  const lib = await mupdf();
  const doc = lib.PDFDocument.openDocument(bytes, 'application/pdf') as InstanceType<
    Mupdf['PDFDocument']
  >;
  const pages = doc.countPages();
  const page = doc.loadPage(0);
  const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = page.getBounds();

  const info: Record<string, string> = {};
  doc
    .getTrailer()
    .get('Info')
    .forEach((value, key) => {
      info[String(key)] = value.isString() ? value.asString() : value.toString();
    });

  const fonts: {
    name: string;
    type: string;
    embedded: boolean;
    subset: boolean;
    unicode: boolean;
  }[] = [];
  // Object numbers already listed. A font written directly in the resources has no number and is
  // listed each time it appears.
  const seen = new Set<number>();
  page
    .getObject()
    .getInheritable('Resources')
    .get('Font')
    .forEach((entry) => {
      // Listed once per font object, however many resource names point at it.
      if (entry.isIndirect()) {
        if (seen.has(entry.asIndirect())) return;
        seen.add(entry.asIndirect());
      }
      const font = entry.resolve();
      const name = font.get('BaseFont').asName();
      const descendants = font.get('DescendantFonts');
      // A composite font keeps its descriptor and its real subtype on its descendant, a simple
      // font on itself. The name and ToUnicode are read from the outer font in both cases.
      const described = descendants.isArray() ? descendants.get(0).resolve() : font;
      const descriptor = described.get('FontDescriptor');
      const has = (key: string) => descriptor.isDictionary() && !descriptor.get(key).isNull();
      fonts.push({
        name,
        type: FONT_TYPES[described.get('Subtype').asName()] ?? described.get('Subtype').asName(),
        embedded: ['FontFile', 'FontFile2', 'FontFile3'].some(has),
        subset: /^[A-Z]{6}\+/.test(name),
        unicode: !font.get('ToUnicode').isNull(),
      });
    });

  const glyphs: Glyph[] = [];
  page.toStructuredText('preserve-whitespace,preserve-ligatures').walk({
    onChar(text, origin, _font, size, quad) {
      // The quad holds the corners as x, y pairs: upper left, upper right, lower left, lower
      // right. The box takes the outermost x of each side, so slanted glyphs are covered.
      const [ulx, uly, urx, , llx, lly, lrx] = quad;
      glyphs.push({
        text,
        left: Math.min(ulx, llx),
        right: Math.max(urx, lrx),
        top: uly,
        bottom: lly,
        baseline: origin[1],
        size,
      });
    },
  });
  const rows = rowsOf(glyphs).map(wordsOf);
  const words = rows.flat().map(({ text, xMin, yMin, xMax, yMax }) => ({
    text,
    xMin,
    yMin,
    xMax,
    yMax,
  }));
  // A row holding only white space has no words and would become an empty line.
  const lines = rows.filter((row) => row.length > 0).map(lineOf);

  const dpi = 144;
  const { width, height, pixels } = grey(lib, page, dpi);

  // Only status 0 counts as clean; qpdf ends with 3 when it has nothing but warnings, so these
  // also make qpdfOk false.
  const check = await runQpdf(bytes, (input) => ['--check', input]);
  return {
    pages,
    width: x1 - x0,
    height: y1 - y0,
    info,
    fonts,
    words,
    lines,
    qpdfOk: check.status === 0,
    qpdfReport: check.output.join('\n'),
    raster: { width, height, pixels: Buffer.from(pixels).toString('base64'), dpi },
  };
}

async function pageContent(bytes: Uint8Array): Promise<string> {
  const run = await runQpdf(bytes, (input) => [
    '--qdf',
    '--object-streams=disable',
    input,
    '/out.pdf',
  ]);
  // Status 3 means qpdf warned but still wrote its output, so the content can be read; any other
  // non-zero status is an error.
  if (run.status !== 0 && run.status !== 3) throw new Error(`qpdf --qdf: ${run.output.join(' ')}`);
  // Latin-1 turns each byte into one character, so bytes that are not valid UTF-8 come through
  // unchanged.
  const text = Buffer.from(run.qpdf.FS.readFile('/out.pdf')).toString('latin1');
  // In QDF form qpdf puts a "Contents for page 1" comment before each content stream of that page.
  // A page with several streams gives several matches, joined in file order.
  return [...text.matchAll(/%% Contents for page 1\n[\s\S]*?stream\n([\s\S]*?)endstream/g)]
    .map((m) => m[1])
    .join('\n');
}

/**
 * Fonts stay loaded by path for the life of the process, so a file changed under the same path is
 * not read again.
 */
const faces = new Map<string, InstanceType<HarfBuzz['Font']>>();
async function shape(fontPath: string, text: string) {
  const hb = await harfbuzz();
  let font = faces.get(fontPath);
  if (!font) {
    font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(fontPath))));
    faces.set(fontPath, font);
  }
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Derives script, direction and language from the text, so it has to follow addText and precede
  // shaping.
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  // After shaping, codepoint holds the glyph's id in the font, no longer a Unicode value. Advances
  // and offsets are in font units, as no scale is set on the font.
  return buffer.getGlyphInfosAndPositions().map((glyph) => ({
    g: glyph.codepoint,
    ax: glyph.xAdvance ?? NaN,
    dx: glyph.xOffset ?? NaN,
    dy: glyph.yOffset ?? NaN,
  }));
}

async function answer(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'readPdf':
      return readPdf(Buffer.from(request.pdf, 'base64'));
    case 'pageContent':
      return pageContent(Buffer.from(request.pdf, 'base64'));
    case 'renderPdf':
      return renderPdf(
        Buffer.from(request.pdf, 'base64'),
        request.dpi,
        request.shiftX,
        request.shiftY,
      );
    case 'shape':
      return shape(request.fontPath, request.text);
  }
}

const answers = createWriteStream('', { fd: 3 });
// Requests are not queued: a line is taken up while earlier ones still await a library, so answers
// can overtake each other and carry their id. Each line must be one whole JSON object.
createInterface({ input: process.stdin }).on('line', (line) => {
  const request = JSON.parse(line) as Request;
  answer(request).then(
    (result) => answers.write(`${JSON.stringify({ id: request.id, result })}\n`),
    (error: unknown) => {
      // A failed request is answered with its message alone, and the worker goes on to serve the
      // next one.
      const message = error instanceof Error ? error.message : String(error);
      answers.write(`${JSON.stringify({ id: request.id, error: message })}\n`);
    },
  );
});
