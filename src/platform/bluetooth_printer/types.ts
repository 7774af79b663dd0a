/** A Bluetooth LE printer the collector picked, as remembered on the phone. */
export interface PrinterDevice {
  id: string;
  name: string;
}

/** What went wrong with a printer, in words the screens turn into the collector's own. */
export type PrinterProblem =
  | 'unsupported' // this phone or browser cannot reach Bluetooth printers
  | 'bluetooth-off'
  | 'permission-denied'
  | 'not-found' // off, out of range, or no longer paired
  | 'choose-again' // this browser no longer reaches the remembered printer until it is chosen again
  | 'no-writable-channel' // connected, but it offers nothing to write a job to
  | 'refused' // the printer answered a write with an error
  | 'disconnected'; // the link dropped in the middle of the job

/** A failure of the printer road that names itself. */
export class PrinterFailure extends Error {
  constructor(
    readonly problem: PrinterProblem,
    detail?: string,
  ) {
    super(detail ? `${problem}: ${detail}` : problem);
    this.name = 'PrinterFailure';
  }
}

export interface PrinterDiscovery {
  stop(): void;
  /** Ends when the search ends: stopped, the browser's chooser closed, or a failure. */
  done: Promise<void>;
}

export interface BluetoothPrinterService {
  /** Null when printers can be reached here, or why not. */
  unavailable(): Promise<PrinterProblem | null>;
  /**
   * Nearby printers as they are found. On the phone a scan that runs until stopped; in the
   * browser its own chooser, which finds at most the one the collector picks.
   */
  discover(found: (device: PrinterDevice) => void): PrinterDiscovery;
  /**
   * Sends one job and resolves once the printer has taken every byte. Rejects with a
   * PrinterFailure; never sends anything again by itself.
   */
  send(device: PrinterDevice, job: Uint8Array): Promise<void>;
}
