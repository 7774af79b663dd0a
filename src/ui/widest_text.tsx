import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Hidden copies of the texts, each on one line, reporting the widest one's width as drawn: at
 * the font size the collector chose, in the face that is loaded.
 */
export function WidestText({
  texts,
  onWidth,
}: {
  texts: readonly { text: string; style: StyleProp<TextStyle> }[];
  onWidth: (width: number) => void;
}) {
  return (
    <View
      style={styles.frame}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
    >
      {texts.map(({ text, style }, index) => (
        <Text key={index} style={[style, styles.oneLine]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrink-wrapped to its widest line, off the page's flow.
  frame: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  oneLine: Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as object) : {},
});
