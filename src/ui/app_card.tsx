import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { semanticColors } from './semantic_colors';
import { shadowStyle } from './shadow';
import { looks } from './theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({ children, style, testID }: Props) {
  return (
    // Paper's own elevated shadow is far darker than ours, so the card draws its own.
    <Card mode="contained" style={[styles.card, style]} contentStyle={styles.clip} testID={testID}>
      {children}
    </Card>
  );
}

/**
 * The same card from two plain views, where a screen mounts it with many others at once: Paper's
 * surface is an animated view even when nothing on it moves.
 */
export function LightCard({ children, style, testID = 'card' }: Props) {
  return (
    <View style={[styles.card, style]} testID={`${testID}-container`}>
      <View style={[styles.content, styles.clip]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: looks.card.radius,
    backgroundColor: semanticColors.surface,
    ...shadowStyle(looks.card.shadow, looks.card.elevation),
  },
  // Paper's card lets its content shrink inside it.
  content: { flexShrink: 1 },
  // Clipping sits inside the surface, or the shadow would be clipped too.
  clip: { borderRadius: looks.card.radius, overflow: 'hidden' },
});
