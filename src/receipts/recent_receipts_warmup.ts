import { afterFirstPaint } from '../lib/after_first_paint';
import { whenIdle } from '../lib/when_idle';
import type { AppState } from '../session/app_state';
import { readyScriptFacesFor } from '../ui/script_faces';
import { fontFamilies, theme } from '../ui/theme';

import { journalOwnerOf } from './journal_owner';
import { inDoubtFor } from './pending_saves';
import { type ReceiptJournal, receiptJournal } from './receipt_journal';

// The names' own sizes: an entry's member, the day card's schemes and saves in doubt.
const NAME_FONTS = [theme.fonts.bodyLarge, theme.fonts.bodyMedium].map(
  (font) => `${font.fontSize}px ${fontFamilies.regular}`,
);

/** The letters outside ASCII of the names Recent Receipts draws, each once. */
export function namesLetters(names: readonly string[]): string {
  const letters = new Set<string>();
  for (const name of names) for (const letter of name) if (letter > '\u007f') letters.add(letter);
  return [...letters].join('');
}

/**
 * While the collection screen waits for input: the faces of the names that Recent Receipts
 * would show (members, schemes, saves in doubt) fetched and their shaping readied, so that
 * opening it lays its cards out once, quickly, instead of first with the system's fallback
 * faces. Nothing is kept: the journal is read again when the screen opens. Returns the cancel
 * for an unmounted screen.
 */
export function warmRecentReceipts(
  appState: AppState,
  journal: ReceiptJournal = receiptJournal,
  readyFaces: (text: string, fonts: readonly string[]) => Promise<void> = readyScriptFacesFor,
): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const warm = async () => {
    const owner = journalOwnerOf(appState);
    if (cancelled || !owner) return;
    const [receipts, unconfirmed] = await Promise.all([
      journal.receipts(owner),
      inDoubtFor(owner).catch(() => []),
    ]);
    const names = [
      ...receipts.flatMap((receipt) => [receipt.memberName, receipt.schemeName]),
      ...unconfirmed.map((save) => save.memberName),
    ];
    const letters = namesLetters(names);
    if (!cancelled && letters !== '') await readyFaces(letters, NAME_FONTS);
  };
  const cancelFrame = afterFirstPaint(() => {
    cancelIdle = whenIdle(() => void warm().catch(() => {}), 2000);
  });
  return () => {
    cancelled = true;
    cancelFrame();
    cancelIdle();
  };
}
