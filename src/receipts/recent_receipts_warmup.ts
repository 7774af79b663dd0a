import { afterFirstPaint } from '../lib/after_first_paint';
import type { AppState } from '../session/app_state';
import { loadScriptFacesFor } from '../ui/script_faces';

import { journalOwnerOf } from './journal_owner';
import { inDoubtFor } from './pending_saves';
import { type ReceiptJournal, receiptJournal } from './receipt_journal';

const IDLE_WAIT = { timeout: 2000 };

/** The letters outside ASCII of the names Recent Receipts draws, each once. */
export function namesLetters(names: readonly string[]): string {
  const letters = new Set<string>();
  for (const name of names) for (const letter of name) if (letter > '\u007f') letters.add(letter);
  return [...letters].join('');
}

/**
 * While the collection screen waits for input: the faces of the names that Recent Receipts
 * would show (members, schemes, saves in doubt), fetched and readied, so that opening it lays
 * its cards out once instead of first with the system's fallback faces. Nothing is kept: the
 * journal is read again when the screen opens. Returns the cancel for an unmounted screen.
 */
export function warmRecentReceipts(
  appState: AppState,
  journal: ReceiptJournal = receiptJournal,
  loadFaces: (text: string) => Promise<void> = loadScriptFacesFor,
): () => void {
  let cancelled = false;
  let idle: number | undefined;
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
    if (!cancelled && letters !== '') await loadFaces(letters);
  };
  const cancelFrame = afterFirstPaint(() => {
    const start = () => void warm().catch(() => {});
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start, IDLE_WAIT);
    else start();
  });
  return () => {
    cancelled = true;
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
