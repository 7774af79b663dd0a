import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { fontModules } from './font_modules';
import type { FontFiles, NotoFace } from './types';

// Release builds keep the files inside the APK: downloadAsync copies one to the cache first.
export const fontFiles = {
  async read(face: NotoFace) {
    const asset = await Asset.fromModule(fontModules[face]).downloadAsync();
    if (!asset.localUri) throw new Error(`Font ${face} is not available`);
    return new File(asset.localUri).bytes();
  },
} satisfies FontFiles;
