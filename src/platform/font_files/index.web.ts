import { Asset } from 'expo-asset';

import type { FontFiles, NotoFace } from './types';

// The export serves each face as its own file; it is fetched on first use only. The list of
// files is a chunk of its own, shared with the page's script faces (declareScriptFaces).
export const fontFiles = {
  async read(face: NotoFace) {
    const { fontModules } = await import('./font_modules');
    const response = await fetch(Asset.fromModule(fontModules[face]).uri);
    if (!response.ok) throw new Error(`Font ${face} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies FontFiles;
