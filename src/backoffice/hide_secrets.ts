import { type PathValue, pathSegment } from './request_url';

// The login URL carries the password: messages lose the URL, its path and every value, both
// as typed and as sent, and each of those once more percent-escaped (a URL quoted inside
// another). Numbers also by their digits, which a client may print without a sign.
export function requestSecrets(
  url: string,
  baseUrl: string,
  values: readonly PathValue[],
): string[] {
  const secrets = [url, url.slice(baseUrl.length)];
  for (const value of values) {
    secrets.push(value.toString(), pathSegment(value));
    if (typeof value === 'bigint' && value < 0n) secrets.push((-value).toString());
  }
  const escaped = secrets.map((secret) => encodeURIComponent(secret));
  return [...new Set([...secrets, ...escaped])]
    .filter((text) => text !== '')
    .sort((a, b) => b.length - a.length);
}

// A secret is removed only where it stands as a whole word, so a password "e" leaves
// "fetch failed" and company 1 leaves "127.0.0.1:8090" as they were. Letters, digits and
// percent escapes make words; the punctuation that encodeURIComponent leaves in a segment
// joins two words ("0.1", "p.w") but ends one where no word follows it: "pass." or "pass')"
// at the end of a sentence still hide "pass".
const WORD_CHARACTER = /^[\p{L}\p{N}%]$/u;
const JOINING_PUNCTUATION = /^[-._~!'()*]$/;
const ESCAPE = /^%[0-9A-F]{2}$/i;

function isWord(character: string | undefined): boolean {
  return character !== undefined && WORD_CHARACTER.test(character);
}

function isJoining(character: string | undefined): boolean {
  return character !== undefined && JOINING_PUNCTUATION.test(character);
}

/** Whether the text after `end` carries on the word that ends there. */
function runsOnAfter(message: string, end: number): boolean {
  // An escaped character stands for punctuation ("%29" for ")"), never for a letter.
  if (ESCAPE.test(message.slice(end, end + 3))) return false;
  let at = end;
  while (isJoining(message[at])) at += 1;
  return isWord(message[at]) && !ESCAPE.test(message.slice(at, at + 3));
}

/** Whether the text before `start` carries on the word that starts there. */
function runsOnBefore(message: string, start: number): boolean {
  if (ESCAPE.test(message.slice(Math.max(0, start - 3), start))) return false;
  let at = start - 1;
  while (isJoining(message[at])) at -= 1;
  return isWord(message[at]) && !ESCAPE.test(message.slice(Math.max(0, at - 2), at + 1));
}

// Clients may rewrite an escape in either letter case (%2f for %2F). Both sides are compared
// with the hex digits of escapes in upper case, which keeps every index in place.
function upperEscapes(text: string): string {
  return text.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
}

function withoutWhole(message: string, secret: string): string {
  // A secret that starts or ends with punctuation of its own is judged at its first or last
  // letter: "pass!" in "pass!!" is whole, "x" in "x.y" is not.
  const opensWord = isWord(secret[0]) || isJoining(secret[0]);
  const closesWord = isWord(secret[secret.length - 1]) || isJoining(secret[secret.length - 1]);
  const searched = upperEscapes(message);
  const sought = upperEscapes(secret);
  let result = '';
  let kept = 0;
  let at = searched.indexOf(sought);
  while (at >= 0) {
    const end = at + sought.length;
    const whole =
      !(opensWord && runsOnBefore(message, at)) && !(closesWord && runsOnAfter(message, end));
    if (whole) {
      result += message.slice(kept, at) + '…';
      kept = end;
    }
    at = searched.indexOf(sought, whole ? end : at + 1);
  }
  return result + message.slice(kept);
}

/** The message with each secret replaced by an ellipsis where it stands as a whole string. */
export function hideSecrets(message: string, secrets: readonly string[]): string {
  return secrets.reduce(withoutWhole, message);
}
