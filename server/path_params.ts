// Company and user numbers arrive as path segments written in decimal.
export type PathInteger =
  | { kind: 'integer'; value: number }
  // A decimal integer, but too large to be one of ours: it names nothing.
  | { kind: 'unknown' }
  | { kind: 'invalid' };

export function parsePathInteger(text: string): PathInteger {
  if (!/^[+-]?\d+$/.test(text)) return { kind: 'invalid' };
  const value = Number(text);
  return Number.isSafeInteger(value) ? { kind: 'integer', value } : { kind: 'unknown' };
}
