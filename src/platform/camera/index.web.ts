import type { Camera } from './types';

export const camera = {
  async loadScannerView() {
    const [{ prepareZXingModule }, { zxingReaderUrl }, { ScannerView }] = await Promise.all([
      import('barcode-detector'),
      import('./zxing_reader_url'),
      import('./scanner_view'),
    ]);
    // Chromium on desktop Linux and Windows has no BarcodeDetector; expo-camera then reads codes
    // with zxing's WebAssembly, which would otherwise be fetched from a CDN.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderUrl() : prefix + path,
      },
    });
    return ScannerView;
  },
} satisfies Camera;
