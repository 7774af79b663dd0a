/*
 * Wraps Paper's Card in the theme's radius, elevation and shadow, and passes the remaining props
 * on.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { looks } from '../theme';

type Props = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

/**
 * A caller's `style` comes after the card's own and wins where both set a property. A
 * `contentStyle` is spread last and replaces the clip instead of merging with it.
 */
export function AppCard({ style, ...props }: Props) {
  return (
    <Card
      mode="elevated"
      elevation={looks.card.elevation as 4}
      style={[styles.card, style]}
      contentStyle={styles.clip}
      {...(props as ComponentProps<typeof Card>)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: looks.card.radius,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: looks.card.shadowOpacity,
  },
  // Clipping sits inside the surface, or the shadow would be clipped too.
  clip: { borderRadius: looks.card.radius, overflow: 'hidden' },
});
