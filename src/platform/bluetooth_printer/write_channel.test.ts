/*
 * Drives the chunked write through the in-memory printer link, and calls pickChannel directly with
 * hand-made services. The fake's send hands the job to the real writeInChunks, so the chunks it
 * records show how the production code splits a job. The fake is one shared object, so its
 * settings and records are reset before each test.
 */
import { fakeBluetoothPrinters as printers } from '../fakes/bluetooth_printer';

import { PrinterFailure } from './types';
import { KNOWN_PRINTER_CHANNELS, pickChannel, type Service } from './write_channel';

const printer = { id: 'printer-1', name: 'RPP02N' };
/**
 * The values run 0 to 250 and repeat every 251 bytes, which no chunk size tried here lines up
 * with, so swapped chunks would change the joined job.
 */
const job = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

beforeEach(() => printers.reset());

test.each([20, 182, 1, 5000])(
  'chunks of at most %i bytes carry the whole job in order',
  async (size) => {
    printers.chunkSize = size;
    await printers.send(printer, job);
    const [sent] = printers.sends;
    // With no send recorded the fallback is Infinity, which fails the bound; Math.max of an empty
    // list would be -Infinity and pass.
    expect(Math.max(...(sent?.chunks.map((c) => c.length) ?? [Infinity]))).toBeLessThanOrEqual(
      size,
    );
    expect(printers.jobs).toEqual([job]);
  },
);

test('a link that drops mid-job fails as a disconnection, and nothing is sent again', async () => {
  // At the default 20 bytes the job needs 50 chunks; the link takes 7 of them, 140 bytes, and
  // refuses the eighth.
  printers.dropAfterChunks = 7;
  const sending = printers.send(printer, job);
  await expect(sending).rejects.toBeInstanceOf(PrinterFailure);
  await expect(sending).rejects.toMatchObject({ problem: 'disconnected' });
  expect(printers.sends).toHaveLength(1);
  expect(printers.sends[0]?.chunks).toHaveLength(7);
});

describe('the channel a job is written to', () => {
  const generic: Service = {
    uuid: '0000180a-0000-1000-8000-00805f9b34fb',
    characteristics: [{ uuid: 'aaaa', write: true, writeWithoutResponse: false }],
  };
  const [standard] = KNOWN_PRINTER_CHANNELS;
  const printerService: Service = {
    uuid: standard?.service.toUpperCase() ?? '',
    characteristics: [
      { uuid: standard?.characteristic ?? '', write: false, writeWithoutResponse: true },
    ],
  };

  test('is the known printer service first, whatever its order or letter case', () => {
    // The generic service is listed first and is writable too, so list order alone would pick it.
    // The result keeps the device's own upper-case uuid, not the table's spelling.
    expect(pickChannel([generic, printerService])).toEqual({
      service: printerService.uuid,
      characteristic: standard?.characteristic,
      withResponse: false,
    });
  });

  test('is any writable characteristic when no known service is there', () => {
    const readOnly = {
      ...generic,
      characteristics: [{ uuid: 'r', write: false, writeWithoutResponse: false }],
    };
    expect(pickChannel([readOnly, generic])).toMatchObject({
      characteristic: 'aaaa',
      withResponse: true,
    });
    expect(() => pickChannel([readOnly])).toThrow(new PrinterFailure('no-writable-channel'));
  });
});
