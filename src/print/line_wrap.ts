import { graphemeClusters } from './grapheme_clusters';

/**
 * Greedy wrapping: lines break at spaces; a word wider than the column breaks between
 * grapheme clusters, never inside one. Always at least one line.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  width: (text: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (width(candidate) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const cluster of graphemeClusters(word)) {
      const longer = line + cluster;
      if (line !== '' && width(longer) > maxWidth) {
        lines.push(line);
        line = cluster;
      } else {
        line = longer;
      }
    }
  }
  lines.push(line);
  return lines;
}
