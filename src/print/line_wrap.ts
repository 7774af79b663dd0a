import { graphemeClusters } from './grapheme_clusters';

// CRLF first, so that it is one break and not two.
const LINE_BREAK = /\r\n|\r|\n/;

/**
 * Greedy wrapping: a line break in the text always starts a new line; within a line, lines
 * break at spaces, and a word wider than the column breaks between grapheme clusters, never
 * inside one. Always at least one line (an empty text, or an empty line between two breaks,
 * keeps its line).
 */
export function wrapText(
  text: string,
  maxWidth: number,
  width: (text: string) => number,
): string[] {
  return text.split(LINE_BREAK).flatMap((line) => wrapLine(line, maxWidth, width));
}

function wrapLine(text: string, maxWidth: number, width: (text: string) => number): string[] {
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
