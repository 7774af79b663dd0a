import { SCRIPT_BLOCKS } from '../platform/font_files/script_blocks';
import type { NotoFace, NotoFamily } from '../platform/font_files/types';

import { graphemeClusters } from './grapheme_clusters';

export type TextStyle = 'regular' | 'bold' | 'italic';
export type StandardFace = 'Helvetica' | 'Helvetica-Bold' | 'Helvetica-Oblique';
export type Face = StandardFace | NotoFace;

export interface TextRun {
  face: Face;
  text: string;
}

/** Whether a face has a glyph for the code point; only asked about loaded Noto faces. */
export type Coverage = (face: NotoFace, codePoint: number) => boolean;

/** What a character that no bundled face has prints as. */
export const STAND_IN = '?';

const WIN_ANSI_EXTRA = new Set(Array.from('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ', (c) => c.codePointAt(0)));

export function isWinAnsi(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA.has(cp);
}

// Blocks Noto Sans covers: Latin, Greek, Cyrillic, punctuation, currency (₹), letterlike.
const NOTO_SANS_BLOCKS: [number, number][] = [
  [0x0080, 0x052f],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1fff],
  [0x2000, 0x20cf],
  [0x2100, 0x214f],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfb00, 0xfb06],
];

// Joiners and variation selectors steer shaping but need no glyph of their own.
const IGNORABLE = /[\u200C\u200D\uFE00-\uFE0F]/u;
const DANDAS = new Set([0x0964, 0x0965]);
// The wrapping has already started a new line at each line break; any control character left
// prints as a space.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;

const inBlocks = (cp: number, blocks: readonly (readonly [number, number, ...unknown[]])[]) =>
  blocks.some(([from, to]) => cp >= from && cp <= to);

function indicFamily(cp: number): NotoFamily | undefined {
  return SCRIPT_BLOCKS.find(([from, to]) => cp >= from && cp <= to)?.[2];
}

export function notoFace(family: NotoFamily, style: TextStyle): NotoFace {
  if (style === 'bold') return `${family}_700Bold`;
  if (style === 'italic' && family === 'NotoSans') return 'NotoSans_400Regular_Italic';
  return `${family}_400Regular`;
}

export function standardFace(style: TextStyle): StandardFace {
  if (style === 'bold') return 'Helvetica-Bold';
  return style === 'italic' ? 'Helvetica-Oblique' : 'Helvetica';
}

const codePoints = (cluster: string) => Array.from(cluster, (c) => c.codePointAt(0) ?? 0);

/** The family a cluster needs: none for WinAnsi text, null when no bundled face has it. */
function familyOf(cluster: string, previous: NotoFamily | undefined): NotoFamily | null | 'ansi' {
  const cps = codePoints(cluster);
  if (cps.every(isWinAnsi)) return 'ansi';
  const first = cps.map(indicFamily).find((family) => family !== undefined);
  if (first) {
    // The dandas are shared by the north Indian scripts and stay with the text they end.
    const dandaOnly = DANDAS.has(cps[0] ?? 0);
    return dandaOnly && previous && previous !== 'NotoSans' ? previous : first;
  }
  const latin = cps.every((cp) => isWinAnsi(cp) || inBlocks(cp, NOTO_SANS_BLOCKS));
  return latin ? 'NotoSans' : null;
}

function covered(cluster: string, face: NotoFace, coverage: Coverage): boolean {
  return Array.from(cluster).every(
    (c) => IGNORABLE.test(c) || coverage(face, c.codePointAt(0) ?? 0),
  );
}

/**
 * Splits a line of text into runs of one face each: Helvetica wherever WinAnsi can carry the
 * text, otherwise the Noto face of the script, and the stand-in where no face has a glyph.
 */
export function splitRuns(text: string, style: TextStyle, coverage: Coverage): TextRun[] {
  const runs: TextRun[] = [];
  let previous: NotoFamily | undefined;
  for (const cluster of graphemeClusters(text.replace(CONTROL, ' '))) {
    const family = familyOf(cluster, previous);
    let run: TextRun;
    if (family === 'ansi') run = { face: standardFace(style), text: cluster };
    else if (family && covered(cluster, notoFace(family, style), coverage))
      run = { face: notoFace(family, style), text: cluster };
    else run = { face: standardFace(style), text: STAND_IN };
    if (family && family !== 'ansi') previous = family;
    const last = runs[runs.length - 1];
    if (last && last.face === run.face) last.text += run.text;
    else runs.push(run);
  }
  return runs;
}

/** The Noto faces a text will need, before any is loaded. */
export function facesNeeded(text: string, style: TextStyle): Set<NotoFace> {
  const faces = new Set<NotoFace>();
  for (const run of splitRuns(text, style, () => true)) {
    if (!run.face.startsWith('Helvetica')) faces.add(run.face as NotoFace);
  }
  return faces;
}

export function isStandardFace(face: Face): face is StandardFace {
  return face.startsWith('Helvetica');
}
