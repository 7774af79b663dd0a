import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Barcode {
  /** The decoded content as text; null when the code holds none. */
  rawValue: string | null;
}

/** One report of the scanner: the codes it sees, in the platform's order. */
export interface Detection {
  barcodes: Barcode[];
}

export type CameraFacing = 'back' | 'front';

export interface ScannerViewProps {
  facing: CameraFacing;
  torch: boolean;
  /** Called for every report; the camera reports every frame it sees a code in. */
  onDetect: (detection: Detection) => void;
  style?: StyleProp<ViewStyle>;
  /** Shown instead of the preview while the camera is refused, in the screen's language. */
  deniedMessage: string;
}

export interface Camera {
  /** The camera barcode-scanner view; its module loads on the first call. */
  loadScannerView(): Promise<ComponentType<ScannerViewProps>>;
}
