// Every value the app keeps on the phone, declared once: its key, the store that holds it, its
// type, and what a missing entry means. The stores below read their keys from here and nowhere
// else, so a new key cannot quietly reuse an old one.

/** Plain preferences survive restarts; the secure store is the phone's keystore. */
export type Store = 'preferences' | 'secure';

interface StoredKey<T> {
  store: Store;
  /** An integer is a 64-bit whole number; a text is kept as written. */
  type: T extends bigint ? 'integer' : 'text';
  /** What the app reads when the entry is missing or unreadable. */
  missing: T | undefined;
}

interface FixedKey<T> extends StoredKey<T> {
  key: string;
}

interface KeyFamily<T, A> extends StoredKey<T> {
  /** Every key of the family starts with this. */
  prefix: string;
  keyOf(argument: A): string;
}

function family<T, A extends { toString(): string }>(
  declared: StoredKey<T> & { prefix: string },
): KeyFamily<T, A> {
  return { ...declared, keyOf: (argument: A) => declared.prefix + argument.toString() };
}

/** Whose records: the signed-in user name and the company number. */
export interface StoreOwner {
  user: string;
  company: bigint;
}

// One key per owner keeps each value small: Android's AsyncStorage reads a value through a
// 2 MB window. The company's digits end at the first underscore, so no two owners share a key.
function ownerFamily(
  declared: StoredKey<string> & { prefix: string },
): KeyFamily<string, StoreOwner> {
  return {
    ...declared,
    keyOf: (owner: StoreOwner) => `${declared.prefix}${owner.company.toString()}_${owner.user}`,
  };
}

export const STORED_KEYS = Object.freeze({
  /** The user name of the last sign-in that reached the companies answer. */
  lastUsername: { key: 'username', store: 'preferences', type: 'text', missing: undefined },
  /** The language the collector chose; missing: the phone's language, if the app speaks it. */
  language: { key: 'language', store: 'preferences', type: 'text', missing: undefined },
  /** The book last chosen in a company, by the company's number. */
  rememberedBook: family<bigint, bigint>({
    prefix: 'selected_account_book_',
    store: 'preferences',
    type: 'integer',
    missing: undefined,
  }),
  /** Receipts handed to the print dialog, for printing again: JSON, each record versioned. */
  receiptJournal: ownerFamily({
    prefix: 'receipt_journal_',
    store: 'preferences',
    type: 'text',
    missing: '[]',
  }),
  /** The journal as it was once kept, every owner under one key; moved to the family on read. */
  singleKeyJournal: { key: 'receipt_journal', store: 'preferences', type: 'text', missing: '[]' },
  /** Saves sent and not yet settled by a readable answer: JSON, each record versioned. */
  pendingSaves: ownerFamily({
    prefix: 'pending_saves_',
    store: 'preferences',
    type: 'text',
    missing: '[]',
  }),
  /** The Bluetooth printer receipts go to, JSON { id, name, paper }; missing: the print service. */
  chosenPrinter: {
    key: 'bluetooth_printer',
    store: 'preferences',
    type: 'text',
    missing: undefined,
  },
  /** "true" while biometric sign-in is set up; anything else is off. */
  biometricEnabled: {
    key: 'biometric_login_enabled',
    store: 'secure',
    type: 'text',
    missing: 'false',
  },
  biometricUsername: {
    key: 'biometric_username',
    store: 'secure',
    type: 'text',
    missing: undefined,
  },
  biometricPassword: {
    key: 'biometric_password',
    store: 'secure',
    type: 'text',
    missing: undefined,
  },
} satisfies Record<
  string,
  FixedKey<string> | KeyFamily<bigint, bigint> | KeyFamily<string, StoreOwner>
>);
