import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TouchableRipple } from 'react-native-paper';

import { BRAND, fontFamilies, looks } from '../ui/theme';
import { type Book } from './book';
import { useTexts } from '../i18n/use_texts';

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
  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected?.itemName ?? '' }}
        aria-expanded={open}
        style={[styles.field, open && styles.fieldOpen, error !== undefined && styles.fieldError]}
      >
        <View style={styles.row}>
          <Icon source="book-open-variant" size={22} color="#616161" />
          <View style={styles.fill}>
            <Text variant="bodySmall" style={styles.label}>
              {label}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
              {selected?.itemName ?? ''}
            </Text>
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color="#616161" />
        </View>
      </TouchableRipple>
      {open && (
        <View style={styles.list} role="menu" aria-label={label}>
          {books.map((book, index) => (
            <TouchableRipple
              // Two books may share a number; the position tells them apart.
              key={index}
              role="menuitem"
              accessibilityLabel={book.itemName}
              style={[styles.item, book === selected && styles.itemSelected]}
              onPress={() => {
                setOpen(false);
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
  fieldError: { borderColor: '#B3261E' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  label: { color: '#616161' },
  value: { fontSize: 16, fontFamily: fontFamilies.medium, minHeight: 22 },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: looks.input.idleBorder,
    borderRadius: looks.input.radius,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemSelected: { backgroundColor: `${BRAND}14` },
});
