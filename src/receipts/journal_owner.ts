import type { AppState } from '../session/app_state';
import { globalvalues } from '../session/globalvalues';

import type { JournalOwner } from './receipt_journal';

/** The signed-in user and the chosen company, whose journal is in use; none before both. */
export function journalOwnerOf(appState: AppState): JournalOwner | undefined {
  const user = appState.collectorName;
  if (user === '' || !globalvalues.hasDbComNumber) return undefined;
  return { user, company: appState.companyNumber };
}
