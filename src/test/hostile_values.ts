// Texts a router, a URL parser or a database could take for something other than one value.

/** Each must reach the back-office as exactly one path segment that decodes back to it. */
export const HOSTILE_SEGMENTS: readonly string[] = [
  '../x',
  'a/b',
  '?q',
  '#f',
  '%2F',
  '%2E%2E',
  'a\\b',
  ' a b ',
  '+',
  'Zoë',
  'ரவி',
];

/** URL parsers drop these segments even percent-encoded, or they have no UTF-8 form: never sent. */
export const UNSENDABLE_SEGMENTS: readonly string[] = ['.', '..', 'x\ud800'];

export const SQL_LOOKING: readonly string[] = [
  "' OR 1=1 --",
  '1; DROP TABLE users',
  "collector' --",
  '" OR ""="',
];
