import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { WidestText } from './widest_text';

type Variant = 'titleLarge' | 'headlineMedium' | 'headlineSmall' | 'titleMedium' | 'bodySmall';

/** The text never draws smaller than this share of its size. */
const MIN_SCALE = 0.6;

/**
 * A text that wraps between words and never inside one (a title, a label): when its longest
 * word is wider than the line (a long Tamil word at a large font size), the whole text is drawn
 * smaller until that word fits. The browser is measured; a phone draws the text as it is.
 */
export function WholeWordsText({
  children,
  variant,
  style,
  numberOfLines,
}: {
  children: string;
  variant: Variant;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const theme = useTheme();
  const [space, setSpace] = useState<number>();
  const [widest, setWidest] = useState<number>();
  const web = Platform.OS === 'web' && numberOfLines === undefined;
  const base = StyleSheet.flatten([theme.fonts[variant], style]).fontSize ?? 16;
  const scale =
    web && space !== undefined && widest !== undefined && widest > space
      ? Math.max(MIN_SCALE, (space - 1) / widest)
      : 1;
  const text = (
    <Text
      variant={variant}
      style={[style, scale < 1 && { fontSize: base * scale, lineHeight: undefined }]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
    >
      {children}
    </Text>
  );
  if (!web) return text;
  const words = children.split(/\s+/).filter((word) => word !== '');
  return (
    <View onLayout={(event) => setSpace(event.nativeEvent.layout.width)}>
      <WidestText
        texts={words.map((word) => ({ text: word, style: [theme.fonts[variant], style] }))}
        onWidth={setWidest}
      />
      {text}
    </View>
  );
}
