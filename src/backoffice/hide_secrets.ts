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

function withoutWhole(message: string, secret: string): string {
  const opensRun = continuesSegment(secret[0]);
  const closesRun = continuesSegment(secret[secret.length - 1]);
  let result = '';
  let kept = 0;
  let at = message.indexOf(secret);
  while (at >= 0) {
    const end = at + secret.length;
    const whole =
      !(opensRun && continuesSegment(message[at - 1])) &&
      !(closesRun && continuesSegment(message[end]));
    if (whole) {
      result += message.slice(kept, at) + '…';
      kept = end;
    }
    at = message.indexOf(secret, whole ? end : at + 1);
  }
  return result + message.slice(kept);
}

/** The message with each secret replaced by an ellipsis where it stands as a whole string. */
export function hideSecrets(message: string, secrets: readonly string[]): string {
  return secrets.reduce(withoutWhole, message);
}
