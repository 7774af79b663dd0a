import type { PrintService } from '../print/types';

export interface PrintedDocument {
  name: string;
  pdf: Uint8Array;
}

// Records every document handed over. A failure rejects like a broken print service; a
// cancel ends the call normally, as the platform reports no cancel.
class FakePrintService implements PrintService {
  readonly printed: PrintedDocument[] = [];
  failure: Error | undefined;
  cancels = false;
  /** Set to hold calls open until release() is called. */
  holding = false;
  private releases: (() => void)[] = [];
  cancelled = 0;

  /** Calls being held open. */
  get waiting(): number {
    return this.releases.length;
  }

  async printPdf(name: string, pdf: Uint8Array): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.failure) throw this.failure;
    if (this.cancels) {
      this.cancelled += 1;
      return;
    }
    this.printed.push({ name, pdf });
  }

  /** Ends every held call. */
  release(): void {
    this.releases.splice(0).forEach((resolve) => resolve());
  }

  reset(): void {
    this.printed.length = 0;
    this.failure = undefined;
    this.cancels = false;
    this.holding = false;
    this.cancelled = 0;
    this.release();
  }
}

export const fakePrintService = new FakePrintService();
export const printService: PrintService = fakePrintService;
