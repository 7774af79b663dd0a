import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useTexts } from '../i18n/use_texts';
import { focusView } from '../ui/focus';
import { BRAND, fontFamilies, looks, semanticColors } from '../ui/theme';
import { WholeWordsText } from '../ui/whole_words_text';

import type { Book } from './book';

// The list opens in place below the field: no overlay to measure, nothing to clip it.
/** A drop-down of the books, drawn like the outlined fields around it. */
export function BookPicker({
  books,
  selected,
  error,
  onSelect,
}: {
  books: readonly Book[];
  selected: Book | undefined;
  error: string | undefined;
  onSelect: (book: Book) => void;
}) {
  const [open, setOpen] = useState(false);
  const label = useTexts()('receipt.selectBook');
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  const items = () =>
    Array.from(
      (list.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
        '[role="menuitem"]',
      ) ?? [],
    );
  // Opened from the keyboard or a tap alike, the focus goes to the chosen book (or the first).
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const all = items();
    (all[selected === undefined ? 0 : books.indexOf(selected)] ?? all[0])?.focus();
    // Only on opening: a new list while open keeps the focus where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const close = () => {
    setOpen(false);
    setTimeout(() => focusView(field), 0);
  };
  // Arrow keys walk the books, Home and End jump, Escape closes back onto the field.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const all = items();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: all.length - 1 }[
      event.key as 'Home'
    ];
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (to !== undefined && all.length > 0) {
      event.preventDefault();
      all[(to + all.length) % all.length]?.focus();
    }
  };
  return (
    <View>
      <TouchableRipple
        ref={field}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        // Named by what it shows, its label and then the chosen book, so the name holds both.
        accessibilityValue={{ text: selected?.itemName ?? '' }}
        aria-expanded={open}
        aria-haspopup="menu"
        style={[styles.field, open && styles.fieldOpen, error !== undefined && styles.fieldError]}
      >
        <View style={styles.row}>
          <Icon source="book-open-variant" size={22} color={semanticColors.dimText} />
          <View style={styles.fill}>
            <WholeWordsText variant="bodySmall" style={styles.label}>
              {label}
            </WholeWordsText>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
              {selected?.itemName ?? ''}
            </Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={semanticColors.dimText} />
        </View>
      </TouchableRipple>
      {open && (
        <View
          ref={list}
          style={styles.list}
          role="menu"
          aria-label={label}
          {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}
        >
          {books.map((book, index) => (
            <TouchableRipple
              // Two books may share a number; the position tells them apart.
              key={index}
              role="menuitem"
              accessibilityLabel={book.itemName}
              style={[styles.item, book === selected && styles.itemSelected]}
              onPress={() => {
                close();
                onSelect(book);
              }}
            >
              <Text numberOfLines={1} ellipsizeMode="tail">
                {book.itemName}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      )}
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: looks.input.idleWidth,
    borderColor: looks.input.idleBorder,
    borderRadius: looks.input.radius,
    backgroundColor: looks.input.fill,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  fieldOpen: { borderColor: looks.input.focusedBorder },
  fieldError: { borderColor: semanticColors.error },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  label: { color: semanticColors.dimText },
  value: { fontSize: 16, fontFamily: fontFamilies.medium, minHeight: 22 },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: looks.input.idleBorder,
    borderRadius: looks.input.radius,
    backgroundColor: semanticColors.surface,
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemSelected: { backgroundColor: `${BRAND}14` },
});
