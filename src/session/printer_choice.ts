import { preferences } from '../platform/preferences';

import { STORED_KEYS } from './stored_keys';

/** The rolls a collector's thermal printer takes, in millimetres. */
export type PaperWidth = 58 | 80;

/** The widths offered, the usual 80 mm first. */
export const PAPER_WIDTHS: readonly PaperWidth[] = [80, 58];

/** The collector's own printer: where receipts go with no dialog. */
export interface ChosenPrinter {
  id: string;
  name: string;
  paper: PaperWidth;
}

const KEY = STORED_KEYS.chosenPrinter.key;

function parse(text: string | undefined): ChosenPrinter | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<ChosenPrinter>;
    if (typeof value.id !== 'string' || value.id === '' || typeof value.name !== 'string')
      return null;
    return { id: value.id, name: value.name, paper: value.paper === 58 ? 58 : 80 };
  } catch {
    return null;
  }
}

export const printerChoice = {
  /** Null when none is chosen or the entry cannot be read: receipts then go to the print service. */
  async get(): Promise<ChosenPrinter | null> {
    try {
      return parse(await preferences.getString(KEY));
    } catch {
      return null;
    }
  },
  async set(printer: ChosenPrinter): Promise<void> {
    const { id, name, paper } = printer;
    await preferences.setString(KEY, JSON.stringify({ id, name, paper }));
  },
  async forget(): Promise<void> {
    await preferences.remove(KEY);
  },
};
