import {
  type BluetoothPrinterService,
  PrinterFailure,
  type PrinterDevice,
  type PrinterDiscovery,
  type PrinterProblem,
} from '../bluetooth_printer/types';
import { writeInChunks } from '../bluetooth_printer/write_channel';

/**
 * A printer link in memory: it takes chunks of the agreed size, one at a time, as the real
 * adapters write them, and can be switched off or dropped after so many chunks.
 */
class FakeBluetoothPrinters implements BluetoothPrinterService {
  /** Printers a search finds. */
  nearby: PrinterDevice[] = [{ id: 'printer-1', name: 'RPP02N' }];
  problem: PrinterProblem | null = null;
  /** Bytes per write the link agreed. */
  chunkSize = 20;
  /** The link drops after this many chunks were taken. */
  dropAfterChunks: number | undefined;
  /** Every chunk the printer took, per send. */
  readonly sends: { device: PrinterDevice; chunks: Uint8Array[] }[] = [];
  /** Set to hold sends open until release() is called. */
  holding = false;
  private releases: (() => void)[] = [];

  get waiting(): number {
    return this.releases.length;
  }

  /** The jobs as the printer got them, chunks joined. */
  get jobs(): Uint8Array[] {
    return this.sends.map(({ chunks }) => {
      const job = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        job.set(chunk, at);
        at += chunk.length;
      }
      return job;
    });
  }

  async unavailable(): Promise<PrinterProblem | null> {
    return this.problem === 'unsupported' || this.problem === 'bluetooth-off' ? this.problem : null;
  }

  discover(found: (device: PrinterDevice) => void): PrinterDiscovery {
    let stopped = false;
    const done = (async () => {
      if (this.problem === 'unsupported' || this.problem === 'permission-denied')
        throw new PrinterFailure(this.problem);
      for (const device of this.nearby) if (!stopped) found(device);
    })();
    return { stop: () => (stopped = true), done };
  }

  async send(device: PrinterDevice, job: Uint8Array): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.problem) throw new PrinterFailure(this.problem);
    const chunks: Uint8Array[] = [];
    this.sends.push({ device, chunks });
    await writeInChunks(job, this.chunkSize, async (chunk) => {
      if (this.dropAfterChunks !== undefined && chunks.length >= this.dropAfterChunks)
        throw new PrinterFailure('disconnected');
      chunks.push(chunk.slice());
    });
  }

  release(): void {
    this.releases.splice(0).forEach((resolve) => resolve());
  }

  reset(): void {
    this.nearby = [{ id: 'printer-1', name: 'RPP02N' }];
    this.problem = null;
    this.chunkSize = 20;
    this.dropAfterChunks = undefined;
    this.sends.length = 0;
    this.holding = false;
    this.release();
  }
}

export const fakeBluetoothPrinters = new FakeBluetoothPrinters();
export const bluetoothPrinters: BluetoothPrinterService = fakeBluetoothPrinters;
