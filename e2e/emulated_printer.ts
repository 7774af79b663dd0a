import { expect, type CDPSession, type Page } from '@playwright/test';

import { readJob } from '../src/test/escpos_reader';

// A Bluetooth LE receipt printer played by Chromium's DevTools protocol. The emulated central
// lives on the browser's session, the device chooser on the page's.

/** Where a printer takes its jobs: a service, its write characteristic and how it writes. */
export interface PrinterChannel {
  service: string;
  characteristic: string;
  write: boolean;
  writeWithoutResponse: boolean;
}

/** The usual printer service, taking writes with and without response. */
export const USUAL_PRINTER: PrinterChannel = {
  service: '000018f0-0000-1000-8000-00805f9b34fb',
  characteristic: '00002af1-0000-1000-8000-00805f9b34fb',
  write: true,
  writeWithoutResponse: true,
};

/** Chromium's flags for Web Bluetooth on Linux, where Debian's build keeps it experimental. */
export const WEB_BLUETOOTH_ARGS = ['--enable-experimental-web-platform-features'];

export interface PrinterWrite {
  bytes: Uint8Array;
  writeType: string;
  /** What the printer answered: 0 took it, anything else is a GATT error; NaN until then. */
  code: number;
}

interface CharacteristicOperation {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
  writeType?: string;
}

export class EmulatedPrinter {
  /** Every write the printer got, in order. */
  readonly writes: PrinterWrite[] = [];
  /** GATT connections asked for (Chromium keeps a preconnected printer's link between jobs). */
  connections = 0;
  /** Where each job starts in the writes: the test says when the next job is due. */
  private readonly starts = [0];
  /** Chooser prompts answered (each once, though Chromium repeats a prompt as it scans). */
  readonly prompts: string[] = [];
  /** Anything the printer was asked that a printer of receipts is never asked. */
  readonly unexpected: string[] = [];
  /** The answer to a GATT connection; an HCI error code fails it (0x08: it timed out). */
  answerConnection: (nth: number) => number = () => 0;
  /** The answer to a write, as soon as it is known; a GATT error code refuses it. */
  answer: (write: PrinterWrite, index: number) => number | Promise<number> = () => 0;

  private constructor(
    private readonly central: CDPSession,
    private readonly chooser: CDPSession,
    readonly address: string,
    readonly name: string,
    readonly channel: PrinterChannel,
    readonly emptyServices: string[],
  ) {}

  /** A printer in range of the page, taking jobs on `channel`, offering `emptyServices` too. */
  static async start(
    page: Page,
    address: string,
    name: string,
    channel: PrinterChannel = USUAL_PRINTER,
    emptyServices: string[] = [],
  ): Promise<EmulatedPrinter> {
    const central = await page.context().browser()!.newBrowserCDPSession();
    const chooser = await page.context().newCDPSession(page);
    const printer = new EmulatedPrinter(central, chooser, address, name, channel, emptyServices);
    await printer.switchOn();
    central.on('BluetoothEmulation.gattOperationReceived', (event) => {
      if (event.address !== address) return;
      if (event.type === 'connection') printer.connections += 1;
      void central.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type: event.type,
        code: event.type === 'connection' ? printer.answerConnection(printer.connections) : 0,
      });
    });
    central.on('BluetoothEmulation.characteristicOperationReceived', (event) =>
      printer.onOperation(event),
    );
    await chooser.send('DeviceAccess.enable');
    chooser.on('DeviceAccess.deviceRequestPrompted', (event) => {
      const device = event.devices.find((d) => d.id === address);
      if (!device || printer.prompts.includes(event.id)) return;
      printer.prompts.push(event.id);
      void chooser.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id });
    });
    return printer;
  }

  /** The printer in range, offering its service and write characteristic. */
  private async switchOn(): Promise<void> {
    const { central, address, name, channel, emptyServices } = this;
    await central.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await central.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: [channel.service, ...emptyServices],
    });
    for (const serviceUuid of emptyServices) {
      await central.send('BluetoothEmulation.addService', { address, serviceUuid });
    }
    const { serviceId } = await central.send('BluetoothEmulation.addService', {
      address,
      serviceUuid: channel.service,
    });
    await central.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: channel.characteristic,
      properties: { write: channel.write, writeWithoutResponse: channel.writeWithoutResponse },
    });
  }

  /**
   * After a reload: Chromium drops the emulated central with the page it served, though it
   * still counts it enabled, so it is set up afresh.
   */
  async afterReload(): Promise<void> {
    await this.central.send('BluetoothEmulation.disable');
    await this.switchOn();
  }

  private onOperation(event: CharacteristicOperation): void {
    if (event.type !== 'write') {
      this.unexpected.push(event.type);
      void this.central.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0x06, // request not supported
      });
      return;
    }
    const write: PrinterWrite = {
      bytes: new Uint8Array(Buffer.from(event.data ?? '', 'base64')),
      writeType: event.writeType ?? '',
      code: NaN,
    };
    // Kept in the order they came, whenever they are answered.
    this.writes.push(write);
    void Promise.resolve(this.answer(write, this.writes.length - 1)).then((code) => {
      write.code = code;
      return this.central.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: 'write',
        code,
      });
    });
  }

  /** The writes from here on belong to the next job. */
  nextJob(): void {
    this.starts.push(this.writes.length);
  }

  /** The bytes of each job, its writes joined. */
  jobs(): Uint8Array[] {
    return this.starts.map((start, i) => {
      const writes = this.writes.slice(start, this.starts[i + 1] ?? this.writes.length);
      return new Uint8Array(Buffer.concat(writes.map((w) => w.bytes)));
    });
  }

  /** Waits until the printer has taken the nth job (from 1) to its cut. */
  async jobDone(nth: number): Promise<void> {
    await expect
      .poll(() => {
        const job = this.jobs()[nth - 1];
        if (!job?.length) return false;
        try {
          return readJob(job).endsWithCut && this.writes.at(-1)?.code === 0;
        } catch {
          return false; // still inside a command
        }
      })
      .toBe(true);
  }

  async stop(): Promise<void> {
    await this.central.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.central.detach().catch(() => undefined);
  }
}
