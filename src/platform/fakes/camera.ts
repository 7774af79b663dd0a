import { createElement } from 'react';
import { View } from 'react-native';

import type { Camera, Detection, ScannerViewProps } from '../camera/types';

/** A scanner view that shows nothing; tests report detections through `detect`. */
class FakeCamera implements Camera {
  loads = 0;
  /** The props of the view now shown, if any. */
  shown: ScannerViewProps | undefined;

  readonly ScannerView = (props: ScannerViewProps) => {
    this.shown = props;
    return createElement(View, { testID: 'scanner-view', style: props.style });
  };

  async loadScannerView() {
    this.loads += 1;
    return this.ScannerView;
  }

  detect(detection: Detection): void {
    if (!this.shown) throw new Error('No scanner view is shown');
    this.shown.onDetect(detection);
  }

  reset(): void {
    this.loads = 0;
    this.shown = undefined;
  }
}

export const fakeCamera = new FakeCamera();
export const camera: Camera = fakeCamera;
