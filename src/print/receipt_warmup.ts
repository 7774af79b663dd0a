import type { FontFiles, NotoFace } from '../platform/font_files/types';

import type { ReceiptData } from './receipt_data';

// The faces whose tables have been through one build, and whether the builder has run at all.
const warmed = new Set<NotoFace>();
let built = false;

const IDLE_WAIT = { timeout: 1000 };

/** Lets input and the next frame through between two steps of the warm-up. */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Within a second even on a page that is never idle.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), IDLE_WAIT);
    else setTimeout(resolve, 0);
  });
}

async function warm(draft: ReceiptData, fontFiles?: FontFiles): Promise<void> {
  const { buildReceiptPdf, facesOf, preloadFace } = await import('./print_documents');
  const faces = [...facesOf(draft)].filter((face) => !warmed.has(face));
  if (built && faces.length === 0) return;
  for (const face of faces) {
    await nextIdle();
    await preloadFace(face, fontFiles);
  }
  await nextIdle();
  // Thrown away: it runs the layout, the shaping tables of each face and the writer once, which
  // is most of what a first receipt costs over the next.
  await buildReceiptPdf(draft, fontFiles);
  built = true;
  faces.forEach((face) => warmed.add(face));
}

/**
 * Readies the receipt builder for a receipt like `draft` in idle time: loads the builder,
 * reads and parses the faces its texts need and builds it once, so the print that follows costs
 * a warm build. Nothing goes to the back-office; on web the builder's script and the faces are
 * the files the print would fetch anyway, fetched earlier. Never fails: a step that fails is
 * done again by the print itself. Two warm-ups at once share the faces.
 */
export function prepareReceiptBuilder(draft: ReceiptData, fontFiles?: FontFiles): Promise<void> {
  return warm(draft, fontFiles).catch(() => {});
}
