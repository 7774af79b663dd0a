import { type PathValue, pathSegment } from './request_url';

// The login URL carries the password: messages lose the URL, its path and every value, both
// as typed and as sent. Numbers also by their digits, which a client may print without a sign.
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
  return [...new Set(secrets)].filter((text) => text !== '').sort((a, b) => b.length - a.length);
}

// What encodeURIComponent leaves in a segment. A secret is removed only where it does not run
// on into such characters, so a password "e" leaves "fetch failed" and company 1 leaves
// "127.0.0.1:8090" as they were.
const SEGMENT_CHARACTER = /^[A-Za-z0-9\-._~%!'()*]$/;

function continuesSegment(character: string | undefined): boolean {
  return character !== undefined && SEGMENT_CHARACTER.test(character);
}

// Clients may rewrite an escape in either letter case (%2f for %2F). Both sides are compared
// with the hex digits of escapes in upper case, which keeps every index in place.
function upperEscapes(text: string): string {
  return text.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
}

function withoutWhole(message: string, secret: string): string {
  const opensRun = continuesSegment(secret[0]);
  const closesRun = continuesSegment(secret[secret.length - 1]);
  const searched = upperEscapes(message);
  const sought = upperEscapes(secret);
  let result = '';
  let kept = 0;
  let at = searched.indexOf(sought);
  while (at >= 0) {
    const end = at + sought.length;
    const whole =
      !(opensRun && continuesSegment(message[at - 1])) &&
      !(closesRun && continuesSegment(message[end]));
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
