// Each weight from its own entry point, so only these five faces are bundled.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, type FontSource, loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { afterFirstPaint } from '../lib/after_first_paint';

import { declareScriptFaces } from './script_faces';
import type { faceNames } from './theme';

const FACES: Record<(typeof faceNames)[keyof typeof faceNames], number> = {
  Inter_400Regular,
  Inter_400Regular_Italic,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};
const NOTHING: Record<string, FontSource> = {};

/** The faces as a browser loads them: each swaps in once it arrives. */
export function swappingFaces(): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
}

/**
 * Whether the app may draw yet. Native reads the faces from the app package in a few
 * milliseconds, so it waits for them rather than redraw every text. A browser downloads about
 * 1.7 MB: it draws at once in the stand-in face, and as CSS swaps each face in, nothing here
 * changes state, so their arrival costs no second render.
 */
export function useAppFonts(os: string = Platform.OS): boolean {
  const swapIn = os === 'web';
  const [loaded, error] = useFonts(swapIn ? NOTHING : FACES);
  useEffect(() => {
    if (!swapIn) return;
    // Asked for after the first frame: declaring the faces and watching them load costs the
    // first render about 10 ms, and a face arriving mid-render would lay the page out twice.
    // A face that fails to load leaves the stand-in face. The script faces are only declared:
    // each is fetched when a text of its script is first drawn.
    return afterFirstPaint(() => {
      declareScriptFaces();
      void loadAsync(swappingFaces()).catch(() => {});
    });
  }, [swapIn]);
  // A missing font falls back to the system face rather than blocking sign-in.
  return swapIn || loaded || error !== null;
}
