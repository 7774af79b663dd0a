import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { fontFamilies, looks } from '../ui/theme';
import { type Book } from './book';

const LABEL = 'Select Account Book';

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
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={LABEL}
            accessibilityValue={{ text: selected?.itemName ?? '' }}
            style={[styles.field, error !== undefined && styles.fieldError]}
          >
            <View style={styles.row}>
              <Icon source="book-open-variant" size={22} color="#616161" />
              <View style={styles.fill}>
                <Text variant="bodySmall" style={styles.label}>
                  {LABEL}
                </Text>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
                  {selected?.itemName ?? ''}
                </Text>
              </View>
              <Icon source="menu-down" size={24} color="#616161" />
            </View>
          </TouchableRipple>
        }
      >
        {books.map((book, index) => (
          <Menu.Item
            // Two books may share a number; the position tells them apart.
            key={index}
            title={book.itemName}
            titleStyle={styles.item}
            onPress={() => {
              setOpen(false);
              onSelect(book);
            }}
          />
        ))}
      </Menu>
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
  fieldError: { borderColor: '#B3261E' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  label: { color: '#616161' },
  value: { fontSize: 16, fontFamily: fontFamilies.medium, minHeight: 22 },
  item: { maxWidth: 280 },
});
