import { Asset } from 'expo-asset';

import { fontModules } from './font_modules';
import type { FontFiles, NotoFace } from './types';

// The export serves each face as its own file; it is fetched on first use only.
export const fontFiles = {
  async read(face: NotoFace) {
    const response = await fetch(Asset.fromModule(fontModules[face]).uri);
    if (!response.ok) throw new Error(`Font ${face} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies FontFiles;
