// Response bodies are decoded by the charset their Content-Type names. Only UTF-8 goes through
// TextDecoder: Hermes reads "latin1" as windows-1252 and Expo's fallback knows only UTF-8.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases, plus the WHATWG labels servers commonly send; any letter case.
const CHARSET_LABELS: [Charset, string[]][] = [
  ['utf-8', ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']],
  [
    'iso-8859-1',
    [
      'iso-8859-1',
      'iso8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
  [
    'us-ascii',
    [
      'us-ascii',
      'ascii',
      'us',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'iso-ir-6',
      'ibm367',
      'cp367',
      'csascii',
    ],
  ],
];
const LABELS = new Map(
  CHARSET_LABELS.flatMap(([charset, labels]) => labels.map((label) => [label, charset] as const)),
);

// name=value pairs after the media type; a quoted value may hold ';' and backslash escapes.
const PARAMETER = /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

function charsetParameter(contentType: string): string | undefined {
  for (const [, name = '', rawValue = ''] of contentType.matchAll(PARAMETER)) {
    if (name.toLowerCase() !== 'charset') continue;
    const value = rawValue.trim();
    return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
  }
  return undefined;
}

// A charset the app does not know reads as ISO-8859-1, which never fails.
function charsetOf(contentType: string | null): Charset | 'unnamed' {
  const label = contentType === null ? undefined : charsetParameter(contentType)?.trim();
  if (!label) return 'unnamed';
  return LABELS.get(label.toLowerCase()) ?? 'iso-8859-1';
}

function utf8OrUndefined(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function decodeUtf8(bytes: Uint8Array): string {
  const text = utf8OrUndefined(bytes);
  if (text === undefined) throw new Error('Invalid UTF-8 in the response body');
  return text;
}

// Each byte is its own code point. Chunked to stay under the engines' argument limits.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) {
    const hex = bytes[bad]!.toString(16).toUpperCase();
    throw new Error(`Invalid US-ASCII in the response body (byte 0x${hex} at offset ${bad})`);
  }
  return decodeLatin1(bytes);
}

/** Throws an Error describing the fault when the bytes are invalid in a named UTF-8 or US-ASCII. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    // UTF-8 is JSON's own encoding; bytes invalid in it read as ISO-8859-1, as an unnamed
    // charset would otherwise, so this never turns a readable answer into a failure.
    case 'unnamed':
      return utf8OrUndefined(bytes) ?? decodeLatin1(bytes);
  }
}
