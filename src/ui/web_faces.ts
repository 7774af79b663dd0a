// The faces a browser loads once the login screen is up (app_fonts.web.ts), in a chunk of their
// own with the font loader. Each weight from its own entry point, so only these five are bundled.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, type FontSource, loadAsync } from 'expo-font';

import { declareScriptFaces } from './script_faces';
import type { faceNames } from './theme';

const FACES: Record<(typeof faceNames)[keyof typeof faceNames], number> = {
  Inter_400Regular,
  Inter_400Regular_Italic,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** The faces as a browser loads them: each swaps in once it arrives. */
export function swappingFaces(): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(FACES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
  );
}

/** Declares the script faces and loads the Inter faces; a face that fails leaves the stand-in. */
export function loadWebFaces(): void {
  void declareScriptFaces().catch(() => {});
  void loadAsync(swappingFaces()).catch(() => {});
}
