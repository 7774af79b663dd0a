import { Asset } from 'expo-asset';

import { SCRIPT_BLOCKS } from '../platform/font_files/script_blocks';
import { NOTO_FAMILIES, type NotoFace } from '../platform/font_files/types';

import { SCRIPT_FAMILIES } from './script_families';

const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, '0');

/** The unicode-range of one script, from its blocks. */
export function scriptRange(family: (typeof NOTO_FAMILIES)[number]): string {
  return SCRIPT_BLOCKS.filter(([, , owner]) => owner === family)
    .map(([from, to]) => `U+${hex(from)}-${hex(to)}`)
    .join(', ');
}

/**
 * One @font-face per script and weight, each limited to its script's range: a browser fetches
 * a face only once it draws a text of that script, and the receipt's own read of the same file
 * then comes from its cache.
 */
export function scriptFaceRules(uriOf: (face: NotoFace) => string): string {
  const scripts = NOTO_FAMILIES.filter((family) => family !== 'NotoSans');
  return scripts
    .flatMap((family) =>
      (['regular', 'bold'] as const).map((weight) => {
        const face: NotoFace = `${family}_${weight === 'bold' ? '700Bold' : '400Regular'}`;
        return (
          `@font-face { font-family: "${SCRIPT_FAMILIES[weight]}"; ` +
          `src: url("${uriOf(face)}") format("truetype"); font-display: swap; ` +
          `unicode-range: ${scriptRange(family)}; }`
        );
      }),
    )
    .join('\n');
}

let declared: Promise<void> | undefined;

/**
 * Adds the faces to the page once; declaring them fetches no face. The faces' file list comes in
 * a chunk of its own, as the receipt's font reader takes it: a module both of them held would be
 * start-up code.
 */
export function declareScriptFaces(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  declared ??= import('../platform/font_files/font_modules').then(({ fontModules }) => {
    const style = document.createElement('style');
    style.dataset.fonts = 'scripts';
    style.textContent = scriptFaceRules((face) => Asset.fromModule(fontModules[face]).uri);
    document.head.appendChild(style);
  });
  return declared;
}

/**
 * Fetches the script faces that `text` needs in each of `fonts` (CSS font shorthands; only the
 * faces whose range the text touches) and lays the text out once, unseen, in each: a screen
 * that draws it later finds the faces in and their shaping ready, and lays it out once,
 * without the system's fallback faces standing in first.
 */
export async function readyScriptFacesFor(text: string, fonts: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || text === '') return;
  await declareScriptFaces();
  await Promise.all(fonts.map((font) => document.fonts.load(font, text)));
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position: absolute; left: -10000px; top: 0; width: 320px; visibility: hidden';
  for (const font of fonts) {
    const line = document.createElement('div');
    line.style.font = font;
    line.textContent = text;
    sample.appendChild(line);
  }
  document.body.appendChild(sample);
  // Reading a size lays it out now, in this idle moment.
  void sample.offsetHeight;
  sample.remove();
}
