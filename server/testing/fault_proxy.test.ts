/*
 * Checks the fault proxy against a real back-office: a test sets a fault on a route, sends a
 * request through the proxy and looks at the status, raw bytes or connection error that comes
 * back. Where the true answer should arrive, it is compared with one fetched directly from the
 * back-office. One proxy serves the whole file, so faults are cleared after each test while its
 * request log keeps growing.
 */
import { backofficeForFile } from './backoffice_for_file';
import { type Fault, type FaultProxy, startFaultProxy } from './fault_proxy';
import { ALPHA } from './fixtures';

const backoffice = backofficeForFile('proxy.sqlite');
let proxy: FaultProxy;
const TOTALS = `/api/Finance/DashboardTotals/${ALPHA}`;
const REPORT = `/api/Finance/ReceiptReport/${ALPHA}`;

beforeAll(async () => {
  // The back-office's beforeAll was registered first, so it is already running here. Only the
  // origin is passed on, since the request paths already start with /api.
  proxy = await startFaultProxy(new URL(backoffice().api).origin);
});
// A fault has no hit limit by default, so one left in place would spill into the next test.
afterEach(() => proxy.clear());
afterAll(() => proxy.close());

const direct = async (path: string) =>
  (await fetch(new URL(backoffice().api).origin + path)).json();

interface Received {
  status: number;
  contentType: string | null;
  bytes: Buffer;
}

async function viaProxy(path: string): Promise<Received> {
  const response = await fetch(proxy.origin + path);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/**
 * Without fatal, the decoder would replace bad bytes with U+FFFD instead of throwing, and the
 * charset case would fail.
 */
const utf8 = (bytes: Buffer) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

describe('the fault proxy', () => {
  test('passes requests through unchanged where no fault is set', async () => {
    const answer = await viaProxy(TOTALS);
    expect(answer.status).toBe(200);
    expect(JSON.parse(utf8(answer.bytes))).toEqual(await direct(TOTALS));
  });

  test.each<[string, Fault, (answer: Received) => void]>([
    ['500', { kind: 'status', status: 500 }, (a) => expect(a.status).toBe(500)],
    ['404', { kind: 'status', status: 404 }, (a) => expect(a.status).toBe(404)],
    ['204', { kind: 'status', status: 204 }, (a) => expect(a).toMatchObject({ status: 204 })],
    [
      'invalid JSON',
      { kind: 'invalid-json' },
      (a) => expect(() => JSON.parse(utf8(a.bytes))).toThrow(SyntaxError),
    ],
    [
      'JSON of the wrong shape',
      { kind: 'wrong-shape' },
      (a) => expect(JSON.parse(utf8(a.bytes))).toEqual([['not a record']]),
    ],
    [
      'bytes invalid in the declared charset',
      { kind: 'bad-charset' },
      (a) => {
        expect(a.contentType).toBe('application/json; charset=utf-8');
        expect(() => utf8(a.bytes)).toThrow();
      },
    ],
    [
      'a huge body',
      { kind: 'huge-body', bytes: 5_000_000 },
      (a) => {
        expect(a.bytes.length).toBe(5_000_000);
        // Four bytes go to the brackets and quotes around the string, leaving 4,999,996 of x.
        expect(JSON.parse(utf8(a.bytes))).toEqual(['x'.repeat(5_000_000 - 4)]);
      },
    ],
  ])('answers %s on the faulty route only', async (_, fault, check) => {
    proxy.inject('/api/Finance/DashboardTotals/', fault);
    check(await viaProxy(TOTALS));
    expect((await viaProxy(REPORT)).status).toBe(200);
    // The report request came last, so the faulty one is second from the end. Earlier cases have
    // left entries too, so a fixed index from the start would not work.
    expect(proxy.requests.at(-2)).toEqual({ method: 'GET', path: TOTALS, fault: fault.kind });
  });

  test('a slow answer is the real one, late', async () => {
    proxy.inject(/DashboardTotals/, { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await viaProxy(TOTALS);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(utf8(answer.bytes))).toEqual(await direct(TOTALS));
  });

  test('a hung request stays unanswered until the fault is cleared, then is reset', async () => {
    proxy.inject(/DashboardTotals/, { kind: 'hang' });
    const pending = viaProxy(TOTALS);
    // Both endings of pending become plain strings, so the race cannot reject if the request fails
    // early; it reports 'failed' instead.
    const outcome = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    proxy.clear();
    await expect(pending).rejects.toThrow();
    expect((await viaProxy(TOTALS)).status).toBe(200);
  });

  test('resets the connection before any answer', async () => {
    proxy.inject(REPORT, { kind: 'reset' });
    await expect(fetch(proxy.origin + REPORT)).rejects.toThrow();
  });

  test('resets the connection in the middle of the body, after the headers', async () => {
    proxy.inject(REPORT, { kind: 'reset-mid-body' });
    // The headers announce the full length before half the body is sent, so fetch resolves and
    // only reading the body fails.
    const response = await fetch(proxy.origin + REPORT);
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  test('a fault set for a number of times then lets requests through', async () => {
    // The remaining count goes 2, 1, 0; a rule at 0 is passed over, so the third request is
    // forwarded.
    proxy.inject(TOTALS, { kind: 'status', status: 500 }, { times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await viaProxy(TOTALS)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('goes away entirely and comes back on the same origin', async () => {
    const origin = proxy.origin;
    await proxy.goAway();
    await expect(fetch(origin + TOTALS)).rejects.toThrow();
    // The proxy keeps the port number it got when it first listened, so clients can go on using
    // the old origin.
    await proxy.comeBack();
    expect(proxy.origin).toBe(origin);
    expect((await viaProxy(TOTALS)).status).toBe(200);
  });
});
