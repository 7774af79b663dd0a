// Where every request goes. The program entry sets it once from the settings, and a test points
// it at its own server, so nothing below the entry imports the settings for it.
let baseUrl: string | undefined;

/** A trailing slash is dropped: paths start with one. */
export function setBackofficeUrl(url: string): void {
  baseUrl = url.replace(/\/+$/, '');
}

export function backofficeUrl(): string {
  // A relative URL would quietly reach the page's own host on web.
  if (baseUrl === undefined) throw new Error('The back-office address has not been set');
  return baseUrl;
}
