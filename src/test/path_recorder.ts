import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PathRecorder {
  /** Its base URL, ending in /api. */
  readonly api: string;
  /** Each request's path exactly as it came on the wire. */
  readonly paths: string[];
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that notes each raw request path and answers `answer(path)` as JSON. */
export async function startPathRecorder(
  answer: (path: string) => string = () => '[]',
): Promise<PathRecorder> {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    paths.push(path);
    const body = answer(path);
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    api: `http://127.0.0.1:${port}/api`,
    paths,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The raw segments that follow `prefix` in a recorded path. */
export function segmentsAfter(prefix: string, path: string): string[] | undefined {
  return path.startsWith(prefix) ? path.slice(prefix.length).split('/') : undefined;
}
