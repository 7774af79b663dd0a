import { ScreenState } from '../lib/screen_state';
import type { CameraFacing, Detection } from '../platform/camera/types';

/** How the scanner is set up: back camera and torch off at first, every format, whole image. */
export interface ScannerSettings {
  facing: CameraFacing;
  torch: boolean;
}

export class _AccountBarcodeScannerScreenState extends ScreenState {
  readonly _scanner: ScannerSettings = { facing: 'back', torch: false };
  _hasScanned = false;

  /** `close` returns the scanned text to the opener, or none after back navigation. */
  constructor(private readonly close: (scanned: string | undefined) => void) {
    super();
  }

  /** The camera reports every frame: the flag is set before the close, so one value goes back. */
  _onDetect(detection: Detection): void {
    if (this._hasScanned) return;
    for (const barcode of detection.barcodes) {
      const text = barcode.rawValue?.trim();
      if (text === undefined || text === '') continue;
      this._hasScanned = true;
      this.close(text);
      return;
    }
  }

  _toggleTorch(): void {
    this._scanner.torch = !this._scanner.torch;
    this.refresh();
  }

  _switchCamera(): void {
    this._scanner.facing = this._scanner.facing === 'back' ? 'front' : 'back';
    this.refresh();
  }

  _leave(): void {
    this._hasScanned = true;
    this.close(undefined);
  }
}
