// Each weight from its own entry point, so only these five faces are bundled.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import type { faceNames } from './theme';

const FACES: Record<(typeof faceNames)[keyof typeof faceNames], number> = {
  Inter_400Regular,
  Inter_400Regular_Italic,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** What useFonts loads: in a browser each face swaps in once it arrives. */
export function appFontMap(os: string = Platform.OS): Record<string, FontSource> {
  if (os !== 'web') return FACES;
  return Object.fromEntries(
    Object.entries(FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
}

/**
 * Native reads the faces from the app package in a few milliseconds, so it waits for them rather
 * than redraw every text; a browser downloads about 1.7 MB and paints in the stand-in face first.
 */
export function fontsHoldFirstPaint(os: string = Platform.OS): boolean {
  return os !== 'web';
}
