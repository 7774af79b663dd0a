/*
 * Shows a full-screen camera preview with a frame and caption over it, and hands the scanned text
 * back to the opener. The state object holds the torch and camera settings and decides when to
 * close; this component passes the settings down to the camera view and the detections and button
 * presses up to the state. The camera view is loaded lazily, with a spinner in its place until it
 * arrives.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { useScreenState } from '../lib/screen_state';
import { camera } from '../platform/camera';
import { AppBar, AppBarAction } from '../ui/app_bar';
import { semanticColors } from '../ui/theme';

import { _AccountBarcodeScannerScreenState } from './account_scanner_screen_state';

/** Closes with the first code that holds text, or with none on back. */
export function AccountBarcodeScannerScreen({
  onClose,
}: {
  /**
   * Receives trimmed, non-empty barcode text, or undefined when the user goes back.
   */
  onClose: (scanned: string | undefined) => void;
}) {
  // The torch and camera actions change `_scanner` in place, which React does not notice by
  // itself, so the state calls `refresh` after each change.
  const state = useScreenState(() => new _AccountBarcodeScannerScreenState(onClose));
  const t = useTexts();

  // Suspense wraps only the preview, so the app bar and its back button stay in place while the
  // camera module loads. The overlay comes after the preview to be drawn on top, and it lets
  // touches pass through.
  return (
    <View style={styles.screen}>
      <AppBar title={t('scanner.title')} onBack={() => state._leave()}>
        <AppBarAction
          icon="flash"
          tooltip={t('scanner.torch')}
          onPress={() => state._toggleTorch()}
        />
        <AppBarAction
          icon="camera-flip"
          tooltip={t('scanner.switchCamera')}
          onPress={() => state._switchCamera()}
        />
      </AppBar>
      <View style={styles.preview}>
        <Suspense
          fallback={<ActivityIndicator style={styles.loading} color={semanticColors.onColor} />}
        >
          <ScannerView
            style={StyleSheet.absoluteFill}
            facing={state._scanner.facing}
            torch={state._scanner.torch}
            onDetect={(detection) => state._onDetect(detection)}
            deniedMessage={t('scanner.cameraDenied')}
          />
        </Suspense>
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.frame} testID="scanner-frame" />
          <View style={styles.captionBox}>
            <Text style={styles.caption}>{t('scanner.align')}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

// The camera module loads when the scanner first opens, not with the app.
const ScannerView = lazy(async () => ({ default: await camera.loadScannerView() }));

/**
 * The caption is positioned absolutely so that it does not push the frame off centre. The frame is
 * only a visual guide; its size is not passed to the camera view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.camera },
  preview: { flex: 1, overflow: 'hidden' },
  loading: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: semanticColors.scanFrame,
    borderRadius: 16,
  },
  captionBox: {
    position: 'absolute',
    bottom: 48,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  caption: { color: semanticColors.onColor },
});
