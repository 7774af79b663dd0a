// Grapheme clusters as far as the receipt needs them (Hermes has no Intl.Segmenter): a base
// with its marks and joiners, emoji sequences, regional-indicator pairs, and Indic conjuncts
// (a virama followed by a letter stays with it, so a wrapped word never splits a conjunct).

const EXTEND = /[\p{M}\u200C\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/u;
const LETTER = /\p{L}/u;
const ZWJ = 0x200d;
const VIRAMAS = new Set([0x094d, 0x09cd, 0x0bcd, 0x0c4d, 0x0ccd, 0x0d4d]);
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

export function graphemeClusters(text: string): string[] {
  const clusters: string[] = [];
  let current = '';
  let previous = -1;
  let indicators = 0;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const joins =
      current !== '' &&
      (EXTEND.test(char) ||
        previous === ZWJ ||
        (VIRAMAS.has(previous) && LETTER.test(char)) ||
        (isRegionalIndicator(cp) && indicators % 2 === 1) ||
        (previous === 0x0d && cp === 0x0a));
    if (joins) {
      current += char;
    } else {
      if (current !== '') clusters.push(current);
      current = char;
      indicators = 0;
    }
    if (isRegionalIndicator(cp)) indicators += 1;
    previous = cp;
  }
  if (current !== '') clusters.push(current);
  return clusters;
}
