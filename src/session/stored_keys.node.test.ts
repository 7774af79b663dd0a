/*
 * Checks the key table for clashes within each store, then pins the exact strings the key families
 * build. Entries are split by shape, fixed keys having a key and families a prefix, because a
 * family's full keys depend on its argument and only its prefix can be compared.
 */
import { STORED_KEYS } from './stored_keys';

// Two values under one key would overwrite each other on the phone.
test('no two stored values can share a key in one store', () => {
  const entries = Object.values(STORED_KEYS);
  const fixed = entries.flatMap((entry) => ('key' in entry ? [entry] : []));
  const families = entries.flatMap((entry) => ('prefix' in entry ? [entry] : []));
  for (const store of ['preferences', 'secure'] as const) {
    const keys = fixed.filter((entry) => entry.store === store).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    const prefixes = families.filter((entry) => entry.store === store).map((f) => f.prefix);
    for (const prefix of prefixes) {
      // A fixed key may not start with a family's prefix: "receipt_journal" passes beside
      // "receipt_journal_" because it lacks the final underscore.
      expect(keys.filter((key) => key.startsWith(prefix))).toEqual([]);
      // Every string starts with itself, so the prefix being checked is left out.
      expect(prefixes.filter((other) => other !== prefix && other.startsWith(prefix))).toEqual([]);
    }
  }
});

test('a family key is its prefix and the argument in decimal', () => {
  expect(STORED_KEYS.rememberedBook.keyOf(12n)).toBe('selected_account_book_12');
  expect(STORED_KEYS.rememberedBook.keyOf(-3n)).toBe('selected_account_book_-3');
});

test('an owner’s key holds the company number, then the user name as written', () => {
  const key = (user: string, company: bigint) => STORED_KEYS.pendingSaves.keyOf({ user, company });
  expect(key('9876543210', 101n)).toBe('pending_saves_101_9876543210');
  expect(STORED_KEYS.receiptJournal.keyOf({ user: 'ravi', company: 7n })).toBe(
    'receipt_journal_7_ravi',
  );
  // The digits end at the first underscore: user "2_x" of company 1 is not user "x" of 12.
  expect(key('2_x', 1n)).not.toBe(key('x', 12n));
  // The minus sign stays in the key, keeping company -3 apart from company 3.
  expect(key('x', -3n)).toBe('pending_saves_-3_x');
});
