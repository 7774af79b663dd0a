import { Asset } from 'expo-asset';

import type { FontFiles, NotoFace } from './types';

// The list of files is a chunk of its own, shared with the page's script faces
// (declareScriptFaces).
async function fetchFace(face: NotoFace): Promise<Uint8Array> {
  const { fontModules } = await import('./font_modules');
  const response = await fetch(Asset.fromModule(fontModules[face]).uri);
  if (!response.ok) throw new Error(`Font ${face} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

// The export serves each face as its own file, fetched on first use and once: a prefetch and
// the read after it share one download. A failed fetch is tried again by the next read.
const fetched = new Map<NotoFace, Promise<Uint8Array>>();

export const fontFiles = {
  read(face: NotoFace) {
    let pending = fetched.get(face);
    if (!pending) {
      pending = fetchFace(face);
      pending.catch(() => fetched.delete(face));
      fetched.set(face, pending);
    }
    return pending;
  },
  prefetch(face: NotoFace) {
    fontFiles.read(face).catch(() => {});
  },
} satisfies FontFiles;
