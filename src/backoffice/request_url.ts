import { BackofficeError } from './backoffice_error';

export type PathValue = string | bigint;

/** One path segment: numbers in decimal, texts as typed, percent-encoded. */
export function pathSegment(value: PathValue): string {
  const text = value.toString();
  // URL parsers drop "." and ".." segments even when percent-encoded.
  if (text === '.' || text === '..') {
    throw new BackofficeError('unsafe-path', 'A value made only of dots cannot be sent');
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new BackofficeError('unsafe-path', 'A value with an unpaired surrogate cannot be sent');
  }
}

/** `path` is the operation's fixed path, such as '/UserLogin/UserDetails'. */
export function requestUrl(baseUrl: string, path: string, values: readonly PathValue[]): string {
  return baseUrl + path + values.map((value) => '/' + pathSegment(value)).join('');
}
