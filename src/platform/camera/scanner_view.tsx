import {
  type BarcodeScanningResult,
  type BarcodeType,
  CameraView,
  useCameraPermissions,
} from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { semanticColors } from '../../ui/semantic_colors';

import type { ScannerViewProps } from './types';

// Every format the platform reads: the app filters none out.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** Asks for the camera once; without it the view says why nothing is shown. */
export function ScannerView({ facing, torch, onDetect, style, deniedMessage }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission) return <View style={[styles.fill, style]} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <Text style={styles.message}>{deniedMessage}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.fill, style]}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      // Each report carries one code; an empty text means it holds none.
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        onDetect({ barcodes: [{ rawValue: result.data === '' ? null : result.data }] })
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: semanticColors.camera },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: semanticColors.onColor, textAlign: 'center' },
});
