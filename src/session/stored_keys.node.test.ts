import { STORED_KEYS } from './stored_keys';

// Two values under one key would overwrite each other on the phone.
test('no two stored values can share a key in one store', () => {
  const entries = Object.values(STORED_KEYS);
  const fixed = entries.flatMap((entry) => ('key' in entry ? [entry] : []));
  const families = entries.flatMap((entry) => ('prefix' in entry ? [entry] : []));
  for (const store of ['preferences', 'secure'] as const) {
    const keys = fixed.filter((entry) => entry.store === store).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const family of families.filter((entry) => entry.store === store)) {
      expect(keys.filter((key) => key.startsWith(family.prefix))).toEqual([]);
    }
  }
});

test('a family key is its prefix and the argument in decimal', () => {
  expect(STORED_KEYS.rememberedBook.keyOf(12n)).toBe('selected_account_book_12');
  expect(STORED_KEYS.rememberedBook.keyOf(-3n)).toBe('selected_account_book_-3');
});
