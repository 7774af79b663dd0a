import type { AppState } from '../app/app_state';
import { globalvalues } from '../app/globalvalues';
import { type JournalOwner } from './receipt_journal';

/** The signed-in user and the chosen company, whose journal is in use; none before both. */
export function journalOwnerOf(appState: AppState): JournalOwner | undefined {
  const user = appState.username ?? globalvalues.dbUserName;
  if (user === undefined || !globalvalues.hasDbComNumber) return undefined;
  return { user, company: globalvalues.dbComNumber };
}
