import { PrinterFailure } from './types';

/** A GATT characteristic as the platforms describe it. */
export interface Characteristic {
  uuid: string;
  write: boolean;
  writeWithoutResponse: boolean;
}

export interface Service {
  uuid: string;
  characteristics: Characteristic[];
}

const uuid = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** Printer services and their write characteristics, the best known first. */
export const KNOWN_PRINTER_CHANNELS: readonly { service: string; characteristic: string }[] = [
  { service: uuid('18f0'), characteristic: uuid('2af1') },
  // Vendor serial services of common cheap printers.
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
  },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
  { service: uuid('ff00'), characteristic: uuid('ff02') },
  { service: uuid('ffe0'), characteristic: uuid('ffe1') },
];

export const KNOWN_PRINTER_SERVICES = [...new Set(KNOWN_PRINTER_CHANNELS.map((c) => c.service))];

export interface Channel {
  service: string;
  characteristic: string;
  /** Written with response where the printer offers it: its answer is the flow control. */
  withResponse: boolean;
}

const writable = (c: Characteristic) => c.write || c.writeWithoutResponse;

/** Known printer channels first, then the first writable characteristic of any service. */
export function pickChannel(services: Service[]): Channel {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const channel = (service: Service, c: Characteristic): Channel => ({
    service: service.uuid,
    characteristic: c.uuid,
    withResponse: c.write,
  });
  for (const known of KNOWN_PRINTER_CHANNELS) {
    const service = services.find((s) => same(s.uuid, known.service));
    const c = service?.characteristics.find((x) => same(x.uuid, known.characteristic));
    if (service && c && writable(c)) return channel(service, c);
  }
  for (const service of services) {
    const c = service.characteristics.find(writable);
    if (c) return channel(service, c);
  }
  throw new PrinterFailure('no-writable-channel');
}

/** The smallest write every BLE link takes: the default ATT payload. */
export const DEFAULT_CHUNK = 20;

/**
 * Writes the job in chunks of at most `chunkSize` bytes, one at a time: each waits for the
 * last to be taken, so a slow printer loses nothing. A failed write ends the job there; the
 * caller decides what the collector is told, and nothing is written again.
 */
export async function writeInChunks(
  job: Uint8Array,
  chunkSize: number,
  write: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  const size = Math.max(1, Math.floor(chunkSize));
  for (let at = 0; at < job.length; at += size) {
    await write(job.subarray(at, Math.min(job.length, at + size)));
  }
}
