import { type Message, msg } from '../i18n/message';
import { ScreenState } from '../lib/screen_state';
import { bluetoothPrinters } from '../platform/bluetooth_printer';
import type {
  PrinterDevice,
  PrinterDiscovery,
  PrinterProblem,
} from '../platform/bluetooth_printer/types';
import { type ChosenPrinter, type PaperWidth, printerChoice } from '../session/printer_choice';

import { describePrinterFailure, printTestSlip } from './chosen_printer';

/** The Printer screen: choose the collector's own printer, its paper, a test slip, forget it. */
export class _PrinterScreenState extends ScreenState {
  _isLoading = true;
  _printer: ChosenPrinter | null = null;
  /** Why printers cannot be reached here; null when they can. */
  _unavailable: PrinterProblem | null = null;
  _searching = false;
  /** Printers the search has found so far (the phone's scan). */
  _found: PrinterDevice[] = [];
  _testing = false;
  /** The last outcome shown under the buttons. */
  _message: { text: Message | string; failed: boolean } | null = null;
  private discovery: PrinterDiscovery | undefined;

  constructor(private readonly appVersion: string) {
    super();
  }

  protected override initState(): void {
    void this._load();
  }

  protected override dispose(): void {
    this.discovery?.stop();
  }

  async _load(): Promise<void> {
    const [printer, unavailable] = await Promise.all([
      printerChoice.get(),
      bluetoothPrinters.unavailable(),
    ]);
    if (!this.mounted) return;
    this._printer = printer;
    this._unavailable = unavailable;
    this._isLoading = false;
    this.refresh();
  }

  /** "Choose printer": the phone lists printers as found; the browser shows its own chooser. */
  async _choosePrinter(): Promise<void> {
    if (this._searching) return;
    this._searching = true;
    this._found = [];
    this._message = null;
    this.refresh();
    const discovery = bluetoothPrinters.discover((device) => {
      if (!this.mounted) return;
      this._found = [...this._found, device];
      this.refresh();
    });
    this.discovery = discovery;
    const before = this._printer;
    try {
      await discovery.done;
      // Picked from the list while the phone's scan ran: that ended the search.
      if (!this.mounted || this._printer !== before) return;
      // A search that ends by itself with one printer (the browser's chooser) has chosen it;
      // with several, the list stays for the collector to pick from.
      const [only, ...others] = this._found;
      if (only && others.length === 0) {
        await this._pick(only);
      } else if (!only) {
        this._message = { text: msg('printer.noneFound'), failed: true };
      }
    } catch (failure) {
      if (!this.mounted) return;
      this._message = { text: describePrinterFailure(failure), failed: true };
    } finally {
      if (this.mounted) {
        this._searching = false;
        this.refresh();
      }
    }
  }

  async _pick(device: PrinterDevice): Promise<void> {
    this.discovery?.stop();
    const printer: ChosenPrinter = {
      id: device.id,
      name: device.name,
      paper: this._printer?.paper ?? 80,
    };
    await printerChoice.set(printer);
    if (!this.mounted) return;
    this._printer = printer;
    this._found = [];
    this.refresh();
  }

  async _setPaper(paper: PaperWidth): Promise<void> {
    if (!this._printer || this._printer.paper === paper) return;
    const printer = { ...this._printer, paper };
    await printerChoice.set(printer);
    if (!this.mounted) return;
    this._printer = printer;
    this.refresh();
  }

  async _printTestSlip(): Promise<void> {
    const printer = this._printer;
    if (!printer || this._testing) return;
    this._testing = true;
    this._message = null;
    this.refresh();
    try {
      await printTestSlip(printer, this.appVersion);
      if (!this.mounted) return;
      this._message = { text: msg('printer.testPrinted'), failed: false };
    } catch (failure) {
      if (!this.mounted) return;
      this._message = {
        text: msg('printer.testFailed', { what: describePrinterFailure(failure) }),
        failed: true,
      };
    } finally {
      if (this.mounted) {
        this._testing = false;
        this.refresh();
      }
    }
  }

  /** "Forget printer": receipts go back to the phone's print service. */
  async _forgetPrinter(): Promise<void> {
    await printerChoice.forget();
    if (!this.mounted) return;
    this._printer = null;
    this._message = null;
    this.refresh();
  }
}
