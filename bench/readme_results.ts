// bench/README.md carries the last run's results between two markers; the bench writes them.
import { readFileSync, writeFileSync } from 'node:fs';

export const RESULTS_START = '<!-- bench results: written by npm run bench -->';
export const RESULTS_END = '<!-- end of bench results -->';

/** The text with what stands between the markers replaced; both markers must be there. */
export function withResults(text: string, results: string): string {
  const start = text.indexOf(RESULTS_START);
  const end = text.indexOf(RESULTS_END);
  if (start < 0 || end < start) {
    throw new Error(`the results markers are missing: "${RESULTS_START}" … "${RESULTS_END}"`);
  }
  const before = text.slice(0, start + RESULTS_START.length);
  return `${before}\n\n${results.trim()}\n\n${text.slice(end)}`;
}

export function writeReadmeResults(file: string, results: string): void {
  writeFileSync(file, withResults(readFileSync(file, 'utf8'), results));
}
