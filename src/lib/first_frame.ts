import { useEffect, useState } from 'react';

import { afterFirstPaint } from './after_first_paint';

/**
 * False until the frame that first shows the caller has been drawn. For a part that frame could
 * not show anyway (an image before it has loaded, a glyph before its font has come, an empty
 * notice bar): drawn from the next frame on, its set-up does not hold back the first paint.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstPaint(() => setDrawn(true)), []);
  return drawn;
}
