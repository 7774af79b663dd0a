// fontkit 1.1.1 is compiled with regenerator and expects its runtime as a global.
import 'regenerator-runtime/runtime';

import type * as Fontkit from '@pdf-lib/fontkit';
import type { Font } from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';

import type { FontFiles, NotoFace } from '../platform/font_files/types';

import { type Coverage, type Face, isStandardFace, type StandardFace } from './text_runs';

export interface LoadedFace {
  bytes: Uint8Array;
  font: Font;
}

const loaded = new Map<NotoFace, Promise<LoadedFace>>();
const parsedByBytes = new WeakMap<Uint8Array, Font>();

// Evaluating fontkit costs a phone tens of milliseconds; a receipt in Helvetica alone never pays.
type FontkitApi = typeof Fontkit;
let fontkitModule: FontkitApi | undefined;
function fontkit(): FontkitApi {
  if (!fontkitModule) {
    // Node takes fontkit's UMD file (the API itself), the bundlers its ES module (a default).
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required on first use
    const required = require('@pdf-lib/fontkit') as FontkitApi & { default?: FontkitApi };
    fontkitModule = required.default ?? required;
  }
  return fontkitModule;
}

// fontkit copies a Uint8Array into its own Buffer byte by byte, slow in an interpreter, while it
// wraps an ArrayBuffer as it is.
function parse(bytes: Uint8Array): Font {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buffer = whole ? bytes.buffer : bytes.slice().buffer;
  return fontkit().create(buffer as unknown as Uint8Array);
}

/** Reads and parses one face, once per run; the receipts that follow share it. */
export function loadFace(files: FontFiles, face: NotoFace): Promise<LoadedFace> {
  let pending = loaded.get(face);
  if (!pending) {
    pending = files.read(face).then((bytes) => {
      const font = parse(bytes);
      parsedByBytes.set(bytes, font);
      return { bytes, font };
    });
    // A failed read is tried again on the next print.
    pending.catch(() => loaded.delete(face));
    loaded.set(face, pending);
  }
  return pending;
}

// pdf-lib would parse each embedded file once more; hand it the font parsed already.
const sharedFontkit = {
  create: (bytes: Uint8Array) => parsedByBytes.get(bytes) ?? parse(bytes),
};

const STANDARD: Record<StandardFace, StandardFonts> = {
  Helvetica: StandardFonts.Helvetica,
  'Helvetica-Bold': StandardFonts.HelveticaBold,
  'Helvetica-Oblique': StandardFonts.HelveticaOblique,
};

// Helvetica's AFM ascender and descender; every Helvetica face shares them.
const HELVETICA_ASCENT = 0.718;
const HELVETICA_DESCENT = -0.207;

/** The faces of one document: embedded on first use, Noto faces as subsets. */
export class DocumentFonts {
  private readonly pdfFonts = new Map<Face, PDFFont>();

  private constructor(
    private readonly doc: PDFDocument,
    private readonly noto: Map<NotoFace, LoadedFace>,
  ) {}

  static async load(
    doc: PDFDocument,
    files: FontFiles,
    faces: Iterable<NotoFace>,
  ): Promise<DocumentFonts> {
    const wanted = [...new Set(faces)].sort();
    const entries = await Promise.all(
      wanted.map(async (face) => [face, await loadFace(files, face)] as const),
    );
    const fonts = new DocumentFonts(doc, new Map(entries));
    if (entries.length > 0) doc.registerFontkit(sharedFontkit);
    // A fixed subset tag per face keeps the output the same for the same receipt.
    await Promise.all(
      entries.map(async ([face, { bytes, font }], index) => {
        const tag = `SUMOR${String.fromCharCode(65 + index)}`;
        const pdfFont = await doc.embedFont(bytes, {
          subset: true,
          customName: `${tag}+${font.postscriptName}`,
        });
        fonts.pdfFonts.set(face, pdfFont);
      }),
    );
    return fonts;
  }

  /**
   * Faces for measuring and outlines only, as the thermal printer's job needs them: Helvetica's
   * metrics, and the Noto faces parsed but never embedded.
   */
  static async forOutlines(files: FontFiles, faces: Iterable<NotoFace>): Promise<DocumentFonts> {
    const wanted = [...new Set(faces)].sort();
    const entries = await Promise.all(
      wanted.map(async (face) => [face, await loadFace(files, face)] as const),
    );
    return new DocumentFonts(await PDFDocument.create(), new Map(entries));
  }

  readonly coverage: Coverage = (face, codePoint) =>
    this.noto.get(face)?.font.hasGlyphForCodePoint(codePoint) ?? false;

  pdfFont(face: Face): PDFFont {
    let font = this.pdfFonts.get(face);
    if (!font) {
      if (!isStandardFace(face)) throw new Error(`Font ${face} was not loaded`);
      font = this.doc.embedStandardFont(STANDARD[face]);
      this.pdfFonts.set(face, font);
    }
    return font;
  }

  /** The parsed font that shapes runs of a Noto face. */
  shaper(face: NotoFace): Font {
    const entry = this.noto.get(face);
    if (!entry) throw new Error(`Font ${face} was not loaded`);
    return entry.font;
  }

  /** Ascent and descent (negative) per point of size. */
  metrics(face: Face): { ascent: number; descent: number } {
    if (isStandardFace(face)) return { ascent: HELVETICA_ASCENT, descent: HELVETICA_DESCENT };
    const font = this.shaper(face);
    return { ascent: font.ascent / font.unitsPerEm, descent: font.descent / font.unitsPerEm };
  }
}
