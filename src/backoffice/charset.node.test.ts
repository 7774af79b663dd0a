/*
 * Checks decodeBody first against fixed bytes with their exact text, then against Node's decoders
 * on generated bodies. Three rules run through both halves: a named UTF-8 or US-ASCII fails on
 * invalid bytes, an unnamed charset tries UTF-8 and falls back to ISO-8859-1, and an unknown name
 * reads as ISO-8859-1.
 */
import * as fc from 'fast-check';

import { decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (body: Uint8Array) => Buffer.from(body).toString('latin1');
/**
 * "José" in ISO-8859-1. In UTF-8 the byte 0xE9 opens a three-byte sequence, and nothing follows it
 * here, so these bytes force the fallback.
 */
const JOSE_LATIN1 = bytes(0x4a, 0x6f, 0x73, 0xe9);

describe('decodeBody', () => {
  test.each([
    ['utf-8 by name', 'application/json; charset=utf-8', utf8('"é₹"'), '"é₹"'],
    ['utf8, quoted, upper case', 'application/json;CHARSET="UTF8"', utf8('é'), 'é'],
    ['no charset: UTF-8', 'application/json', utf8('Rāmu'), 'Rāmu'],
    ['no header: UTF-8', null, utf8('₹'), '₹'],
    ['an empty charset: UTF-8', 'application/json; charset=""', utf8('₹'), '₹'],
    ['no charset, invalid UTF-8: ISO-8859-1', 'application/json', JOSE_LATIN1, 'José'],
    ['no header, a truncated sequence: ISO-8859-1', null, bytes(0xe2, 0x82), 'â\u0082'],
    ['a UTF-8 BOM is dropped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
    ['windows-1252 reads as ISO-8859-1', 'text/plain; charset=windows-1252', JOSE_LATIN1, 'José'],
    ['utf-16 reads as ISO-8859-1', 'text/plain; charset=utf-16', bytes(0x41, 0x00), 'A\u0000'],
    ['koi8-r reads as ISO-8859-1', 'text/plain; charset=KOI8-R', utf8('é'), 'Ã©'],
    ['latin1: each byte its code point', 'text/plain; charset=latin1', bytes(0xe9), 'é'],
    ['ISO-8859-1, 0x80 not the euro sign', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    [
      'iso_8859-1 after another parameter',
      'text/plain; q="a;b"; charset=iso_8859-1',
      bytes(0xff),
      'ÿ',
    ],
    ['us-ascii', 'text/plain; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
  ])('%s', (_, contentType, body, expected) => {
    // The rows use bytes that read differently in each charset: é in UTF-8 is C3 A9, which taken
    // byte by byte gives "Ã©", so a wrong choice of decoder shows in the text.
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Each alias in its registered spelling and in upper case, with bytes only its charset reads
  // this way: é as one byte (Latin-1), é as two (UTF-8), a byte above 0x7F (US-ASCII fails).
  const aliases = (names: string[]) => names.flatMap((name) => [name, name.toUpperCase()]);
  test.each(
    aliases(['ISO_8859-1:1987', 'l1', 'IBM819', 'CP819', 'csISOLatin1', 'ISO-8859-1', 'latin1']),
  )('%s is ISO-8859-1', (name) => {
    expect(decodeBody(bytes(0xe9), `text/plain; charset=${name}`)).toBe('é');
  });
  test.each(aliases(['csUTF8', 'UTF-8', 'utf8']))('%s is UTF-8', (name) => {
    expect(decodeBody(utf8('é'), `text/plain; charset=${name}`)).toBe('é');
    // A named UTF-8 has no fallback: the lone 0xE9 that would read as é under an unnamed charset
    // has to throw here.
    expect(() => decodeBody(bytes(0xe9), `text/plain; charset=${name}`)).toThrow(/UTF-8/);
  });
  test.each(
    aliases([
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ASCII',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
      'US-ASCII',
    ]),
  )('%s is US-ASCII', (name) => {
    // 0x7F is the highest byte US-ASCII allows, so this pins the upper edge of the range.
    expect(decodeBody(bytes(0x41, 0x7f), `text/plain; charset=${name}`)).toBe('A\u007f');
    expect(() => decodeBody(bytes(0xe9), `text/plain; charset=${name}`)).toThrow(/US-ASCII/);
  });

  test('a large Latin-1 body decodes whole', () => {
    // decodeLatin1 works in chunks of 8192 bytes, so this body takes twelve full chunks and a last
    // one of 1696. The length shows that nothing is lost or repeated where they join.
    const body = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(body, 'text/plain; charset=l1');
    expect(text).toHaveLength(100_000);
    // The last byte is 159 (0x9F), which windows-1252 would turn into "Ÿ", so this also tells the
    // two charsets apart.
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  test.each([
    ['an unpaired continuation byte', 'application/json; charset=utf-8', bytes(0x22, 0x80, 0x22)],
    ['a truncated sequence', 'application/json; charset="UTF-8"', bytes(0xe2, 0x82)],
  ])('invalid bytes in a named UTF-8 fail: %s', (_, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow('Invalid UTF-8 in the response body');
  });

  test('a byte above 0x7F fails in US-ASCII', () => {
    // The offset counts from zero: 0x41 is valid at 0, and 0xE9 is the first bad byte, at 1.
    expect(() => decodeBody(bytes(0x41, 0xe9), 'text/plain; charset=ascii')).toThrow(
      'Invalid US-ASCII in the response body (byte 0xE9 at offset 1)',
    );
  });
});

// Node's own decoders as the reference. Its TextDecoder reads "latin1" as windows-1252 (as the
// web does), so ISO-8859-1 is checked against Buffer's latin1 instead.
describe('decodeBody agrees with Node', () => {
  // The text, or undefined for invalid bytes, which keeps a failure apart from the empty string of
  // an empty body. Without `ignoreBOM` this decoder drops a leading BOM, as decodeBody does by
  // hand.
  const strictUtf8 = (body: Uint8Array): string | undefined => {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      return undefined;
    }
  };
  // Turns a throw into a value, so one toEqual can compare success and failure alike. The error's
  // message is left out, as Node words its own differently.
  const outcome = (decode: () => string) => {
    try {
      return { text: decode() };
    } catch {
      return { failed: true };
    }
  };
  // Mostly valid UTF-8 (any code point, a BOM now and then), some of it with one byte broken.
  const bodies = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc
      .tuple(fc.boolean(), fc.string({ unit: 'binary', maxLength: 32 }))
      .map(([bom, text]) => utf8((bom ? '\uFEFF' : '') + text)),
    fc
      .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 32 }), fc.nat(), fc.nat(255))
      .map(([text, at, byte]) => {
        const body = utf8(text);
        // The remainder brings any generated position inside the body; `minLength: 1` above keeps
        // the length from being zero. The new byte may still leave valid UTF-8, so the expected
        // result is worked out from the finished bytes.
        body[at % body.length] = byte;
        return body;
      }),
  );

  test('named UTF-8 decodes as TextDecoder does, and fails where it fails', () => {
    fc.assert(
      fc.property(bodies, (body) => {
        const expected = strictUtf8(body);
        expect(outcome(() => decodeBody(body, 'application/json; charset=utf-8'))).toEqual(
          expected === undefined ? { failed: true } : { text: expected },
        );
      }),
    );
  });

  test.each([
    ['no Content-Type', null],
    ['no charset', 'application/json'],
  ])('%s: TextDecoder where valid, otherwise Latin-1', (_, contentType) => {
    fc.assert(
      fc.property(bodies, (body) => {
        expect(decodeBody(body, contentType)).toBe(strictUtf8(body) ?? latin1(body));
      }),
    );
  });

  test.each(['iso-8859-1', 'windows-1252', 'x-unknown'])('%s decodes as Latin-1', (name) => {
    fc.assert(
      fc.property(bodies, (body) => {
        // Many of these bodies are valid UTF-8, so this also shows that a named charset is
        // followed even where the bytes would read as UTF-8.
        expect(decodeBody(body, `text/plain; charset=${name}`)).toBe(latin1(body));
      }),
    );
  });

  test('US-ASCII agrees with TextDecoder on 7-bit bytes and fails on any other', () => {
    fc.assert(
      fc.property(bodies, (body) => {
        const sevenBit = body.every((byte) => byte < 0x80);
        // UTF-8 and US-ASCII agree on bytes below 0x80, so the UTF-8 decoder can serve as the
        // reference. An empty body counts as seven-bit and decodes to an empty string.
        expect(outcome(() => decodeBody(body, 'text/plain; charset=us-ascii'))).toEqual(
          sevenBit
            ? { text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(body) }
            : { failed: true },
        );
      }),
    );
  });
});
