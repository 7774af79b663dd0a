import type { NotoFace } from '../platform/font_files/types';

import type { Block } from './column_blocks';
import type { TextMeasure } from './receipt_text';
import { facesNeeded } from './text_runs';

/** A document's column, laid out with the measure it is given. */
export type ColumnLayout = (measure: TextMeasure) => Block;

// A first pass over the layout that only notes the faces its texts need (nothing wraps at
// width 0), so those faces are loaded, and only those, before the real layout measures. It
// needs no font and no PDF engine, so a warm-up can ask for the files before the engine is in.
export function facesOfColumn(layout: ColumnLayout): Set<NotoFace> {
  const faces = new Set<NotoFace>();
  const planner: TextMeasure = {
    width(text, style) {
      facesNeeded(text, style).forEach((face) => faces.add(face));
      return 0;
    },
    box: () => ({ ascent: 0, descent: 0 }),
  };
  layout(planner);
  return faces;
}
