import type { Camera } from './types';

// The browser scans with expo-camera's web view too; see scanner_view.
export const camera = {
  async loadScannerView() {
    return (await import('./scanner_view')).ScannerView;
  },
} satisfies Camera;
