// Plain HTTP helpers for talking to a back-office the way a client would.
export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  if (response.headers.get('content-type')?.startsWith('application/json')) body = JSON.parse(text);
  return { status: response.status, headers: response.headers, body };
}

/** GET a path made of already encoded segments. */
export async function get(api: string, pathAfterApi: string): Promise<Answer> {
  return read(await fetch(api + pathAfterApi));
}

/** Percent-encodes each segment as the app does. */
export function segments(...values: (string | number)[]): string {
  return values.map((v) => `/${encodeURIComponent(String(v))}`).join('');
}

export async function postVoucher(
  api: string,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
): Promise<Answer> {
  const headers: Record<string, string> =
    contentType === null ? {} : { 'content-type': contentType };
  const payload = new Uint8Array(
    Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'),
  );
  // A byte body, so fetch adds no text/plain of its own when the type is left out.
  return read(
    await fetch(`${api}/Finance/SaveVoucher`, { method: 'POST', headers, body: payload }),
  );
}
