/*
 * Checks how decodeBody turns response bytes into text according to the Content-Type header. The
 * tables cover the charset names it knows, the fall-back to UTF-8 and the bodies that must throw
 * instead of coming back with replacement characters.
 */
import { decodeBody } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // Each row holds a name, the header, the body and the expected text. The 0x80 row matters
  // because TextDecoder reads the label latin1 as windows-1252, where that byte is the euro sign;
  // here it must stay U+0080.
  test.each([
    ['utf-8 by name', 'application/json; charset=utf-8', utf8('"é₹"'), '"é₹"'],
    ['utf8, quoted, upper case', 'application/json;CHARSET="UTF8"', utf8('é'), 'é'],
    ['no charset: UTF-8', 'application/json', utf8('Rāmu'), 'Rāmu'],
    ['no header: UTF-8', null, utf8('₹'), '₹'],
    ['unknown charset: UTF-8', 'text/plain; charset=shift_jis', utf8('é'), 'é'],
    ['a UTF-8 BOM is dropped', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
    ['latin1: each byte its code point', 'text/plain; charset=latin1', bytes(0xe9), 'é'],
    ['ISO-8859-1, 0x80 not the euro sign', 'text/plain; charset=ISO-8859-1', bytes(0x80), '\u0080'],
    [
      'iso_8859-1 after another parameter',
      'text/plain; q="a;b"; charset=iso_8859-1',
      bytes(0xff),
      'ÿ',
    ],
    ['us-ascii', 'text/plain; charset=us-ascii', utf8('{"a":1}'), '{"a":1}'],
    ['ANSI_X3.4-1968', 'text/plain; charset=ANSI_X3.4-1968', bytes(0x41, 0x7f), 'A\u007f'],
  ])('%s', (_, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  test('a large Latin-1 body decodes whole', () => {
    // Runs through all 256 byte values, at a length that could exceed an engine's argument limit
    // if spread into one String.fromCharCode call.
    const body = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(body, 'text/plain; charset=l1');
    expect(text).toHaveLength(100_000);
    // The last byte is 99,999 % 256 = 159, which windows-1252 would turn into a different
    // character.
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  test.each([
    ['an unpaired continuation byte', 'application/json; charset=utf-8', bytes(0x22, 0x80, 0x22)],
    ['a truncated sequence, no charset', 'application/json', bytes(0xe2, 0x82)],
    ['Latin-1 bytes under an unknown charset', 'text/plain; charset=klingon', bytes(0xe9)],
  ])('invalid UTF-8 fails: %s', (_, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow('Invalid UTF-8 in the response body');
  });

  // The offset counts from zero: 0x41 at 0 is valid, 0xE9 at 1 is reported.
  test('a byte above 0x7F fails in US-ASCII', () => {
    expect(() => decodeBody(bytes(0x41, 0xe9), 'text/plain; charset=ascii')).toThrow(
      'Invalid US-ASCII in the response body (byte 0xE9 at offset 1)',
    );
  });
});
