/*
 * Holds parseJson against the platform's JSON.parse on random documents. A tree of Doc nodes is
 * drawn first and then written out as text with random blanks, and expectSame walks down that
 * tree, the reader's value and the platform's value in step. A second property damages such texts
 * in one place and requires both readers to agree on whether the result is still JSON.
 */
import * as fc from 'fast-check';

import { jsonNumberLiteral } from '../test/json_arbitraries';

import { type JsonValue, parseJson } from './json';

// Documents are generated together with what they mean: every number keeps the literal it was
// written with, so the reader's numbers can be held against the text.
type Doc =
  | { kind: 'number'; literal: string }
  | { kind: 'string'; value: string }
  | { kind: 'literal'; value: boolean | null }
  | { kind: 'array'; items: Doc[] }
  | { kind: 'object'; members: [string, Doc][] };

// Code points across the planes, lone surrogates and the characters JSON must escape.
const text = fc.string({ unit: 'binary', maxLength: 12 });

/**
 * tie('doc') lets arrays and objects hold further documents. maxDepth 6 keeps them far below the
 * reader's limit of 512 levels, a limit JSON.parse does not share.
 */
const { doc } = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', maxDepth: 6 },
    jsonNumberLiteral.map((literal): Doc => ({ kind: 'number', literal })),
    text.map((value): Doc => ({ kind: 'string', value })),
    fc.constantFrom(true, false, null).map((value): Doc => ({ kind: 'literal', value })),
    fc.array(tie('doc'), { maxLength: 5 }).map((items): Doc => ({ kind: 'array', items })),
    fc
      .array(fc.tuple(text, tie('doc')), { maxLength: 5 })
      .map((members): Doc => ({ kind: 'object', members })),
  ),
}));

const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');

function write(node: Doc, gap: () => string): string {
  switch (node.kind) {
    case 'number':
      return node.literal;
    case 'string':
      return JSON.stringify(node.value);
    case 'literal':
      return JSON.stringify(node.value);
    case 'array':
      return `[${gap()}${node.items.map((item) => write(item, gap) + gap()).join(`,${gap()}`)}]`;
    case 'object':
      return `{${gap()}${node.members
        .map(([key, value]) => `${JSON.stringify(key)}${gap()}:${gap()}${write(value, gap)}`)
        .join(`${gap()},${gap()}`)}${gap()}}`;
  }
}

const documents = fc
  .tuple(doc, fc.array(space, { minLength: 1, maxLength: 8 }))
  .map(([node, gaps]) => {
    // The counter runs through the whole document and cycles over the drawn blanks: with gaps ''
    // and ' ', an array holding 1 is written as "[1 ]". At least one gap is drawn, since the
    // remainder by a zero length would be NaN and find no blank.
    let i = 0;
    return { node, text: write(node, () => gaps[i++ % gaps.length]!) };
  });

const isIntegerLiteral = (literal: string) => /^-?\d+$/.test(literal);

// Walks the reader's value, JSON.parse's value and the generated meaning side by side.
function expectSame(ours: JsonValue, platform: unknown, node: Doc): void {
  switch (node.kind) {
    case 'number':
      if (isIntegerLiteral(node.literal)) {
        // Every digit kept, and the same number JSON.parse reads (0 and -0 alike).
        expect(ours).toBe(BigInt(node.literal));
        // Converting the bigint rounds to the nearest double, as JSON.parse does: 9007199254740993
        // becomes 9007199254740992 on both sides.
        expect(Number(ours) === platform).toBe(true);
      } else {
        expect(typeof ours).toBe('number');
        expect(ours === platform).toBe(true);
      }
      return;
    case 'string':
    case 'literal':
      expect(ours).toBe(platform);
      return;
    case 'array':
      expect(Array.isArray(ours) && Array.isArray(platform)).toBe(true);
      expect((ours as JsonValue[]).length).toBe((platform as unknown[]).length);
      node.items.forEach((item, i) =>
        expectSame((ours as JsonValue[])[i]!, (platform as unknown[])[i], item),
      );
      return;
    case 'object': {
      const mine = ours as Record<string, JsonValue>;
      const theirs = platform as Record<string, unknown>;
      // Sorted, so only the set of keys is compared and not their order.
      expect(Object.keys(mine).sort()).toEqual(Object.keys(theirs).sort());
      // The last of duplicate keys wins in both.
      const last = new Map(node.members);
      for (const [key, value] of last) {
        // Asks for an own property, because reading mine[key] would also find inherited names such
        // as "__proto__" or "toString".
        expect(Object.prototype.hasOwnProperty.call(mine, key)).toBe(true);
        expectSame(mine[key]!, theirs[key], value);
      }
    }
  }
}

describe('parseJson against JSON.parse', () => {
  test('reads every generated document to the same structure, numbers as written', () => {
    fc.assert(
      fc.property(documents, ({ node, text }) => {
        expectSame(parseJson(text), JSON.parse(text), node);
      }),
      { numRuns: 500 },
    );
  });

  test('refuses a damaged document exactly when JSON.parse does', () => {
    const damaged = fc
      .tuple(
        documents,
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', ':', '0', '-', '.', 'e', '\\', 'x', ' '),
      )
      .map(([{ text }, at, insert]) => {
        // The remainder by length + 1 lets the position fall just past the last character, where
        // both branches append. An empty insert deletes a character when `at` is odd and the
        // position is inside the text, and leaves the text whole when `at` is even, so intact
        // documents are tried too.
        const position = at % (text.length + 1);
        // Either a character replaced or one put in.
        return at % 2 === 0
          ? text.slice(0, position) + insert + text.slice(position)
          : text.slice(0, position) + insert + text.slice(position + 1);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        let platformFails = false;
        try {
          JSON.parse(text);
        } catch {
          platformFails = true;
        }
        // Only the fact of failing is compared; the kind of error and its message may differ
        // between the readers.
        if (platformFails) expect(() => parseJson(text)).toThrow();
        else expect(() => parseJson(text)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });
});
