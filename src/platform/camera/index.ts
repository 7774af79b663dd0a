import type { Camera } from './types';

// The camera module is heavy and needed only once the scanner opens.
export const camera = {
  async loadScannerView() {
    return (await import('./scanner_view')).ScannerView;
  },
} satisfies Camera;
