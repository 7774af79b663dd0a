import { useEffect } from 'react';

import { afterFirstPaint } from '../lib/after_first_paint';

/**
 * Whether the app may draw yet: at once. A browser downloads about 1.7 MB of faces, so it draws
 * in the stand-in face, and as CSS swaps each face in, nothing here changes state, so their
 * arrival costs no second render.
 */
export function useAppFonts(): boolean {
  useEffect(
    () =>
      // Asked for after the first frame: the faces, their loader and the script faces' rules
      // come in a chunk of their own, and a face arriving mid-render would lay the page out
      // twice. The script faces are only declared: each is fetched when a text of its script is
      // first drawn.
      afterFirstPaint(() => {
        import('./web_faces').then(({ loadWebFaces }) => loadWebFaces()).catch(() => {});
      }),
    [],
  );
  return true;
}
