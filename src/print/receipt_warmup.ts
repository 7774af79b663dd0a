import { whenIdle } from '../lib/when_idle';
import type { FontFiles, NotoFace } from '../platform/font_files/types';

import { filesOrBundled } from './bundled_fonts';
import type { ReceiptData } from './receipt_data';
import { facesOf } from './receipt_faces';

// The faces whose tables have been through one build, and whether the builder has run at all.
const warmed = new Set<NotoFace>();
let built = false;
// The latest warm-up asked for: an earlier one still waiting to build leaves it to this one.
let latest = 0;

/** Lets input and the next frame through between two steps of the warm-up. */
function nextIdle(): Promise<void> {
  // Within a second even on a page that is never idle.
  return new Promise((resolve) => void whenIdle(resolve, 1000));
}

// Asks for the faces without the builder: on a slow link its chunk is larger than a face, and
// the files need only the layout's first pass to be known.
async function prefetched(faces: Iterable<NotoFace>, fontFiles?: FontFiles): Promise<FontFiles> {
  const files = await filesOrBundled(fontFiles);
  for (const face of faces) files.prefetch?.(face);
  return files;
}

async function warm(draft: ReceiptData, fontFiles?: FontFiles): Promise<void> {
  const turn = ++latest;
  const faces = [...facesOf(draft)].filter((face) => !warmed.has(face));
  if (built && faces.length === 0) return;
  const [{ buildReceiptPdf, preloadFace }, files] = await Promise.all([
    import('./print_documents'),
    prefetched(faces, fontFiles),
  ]);
  // Each file is parsed in idle time as it comes.
  for (const face of faces) {
    await nextIdle();
    await preloadFace(face, files);
  }
  await nextIdle();
  // A later draft (the card after the screen's own names) builds in its turn, and one first
  // build readies the builder for both: on a slow link there is time for one before the press.
  if (turn !== latest) return;
  // Thrown away: it runs the layout, the shaping tables of each face and the writer once, which
  // is most of what a first receipt costs over the next.
  await buildReceiptPdf(draft, files);
  built = true;
  faces.forEach((face) => warmed.add(face));
}

/**
 * Asks for the faces `draft`'s texts need, without parsing or building: called the moment a
 * lookup answers, so that on a slow link the files are on their way while the card is drawn
 * and the warm-up waits for its idle time. Never fails; the read that follows shares the fetch.
 */
export async function prefetchReceiptFaces(draft: ReceiptData, fontFiles?: FontFiles) {
  try {
    await prefetched(facesOf(draft), fontFiles);
  } catch {
    // The print asks again.
  }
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
