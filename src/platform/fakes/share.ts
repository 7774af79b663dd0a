import type { ShareService } from '../share/types';

export interface SharedDocument {
  fileName: string;
  title: string;
  pdf: Uint8Array;
}

// Records every document offered. A failure rejects like a broken share sheet; a cancel ends
// the call normally, as the sheet reports it.
class FakeShareService implements ShareService {
  readonly shared: SharedDocument[] = [];
  failure: Error | undefined;
  /** Set to hold calls open until release() is called. */
  holding = false;
  private releases: (() => void)[] = [];

  get waiting(): number {
    return this.releases.length;
  }

  async sharePdf(fileName: string, title: string, pdf: Uint8Array): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.failure) throw this.failure;
    this.shared.push({ fileName, title, pdf });
  }

  release(): void {
    this.releases.splice(0).forEach((resolve) => resolve());
  }

  reset(): void {
    this.shared.length = 0;
    this.failure = undefined;
    this.holding = false;
    this.release();
  }
}

export const fakeShareService = new FakeShareService();
export const shareService: ShareService = fakeShareService;
