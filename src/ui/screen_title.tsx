import { useRef } from 'react';
import { type StyleProp, type TextStyle, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { PROGRAMMATIC_FOCUS, useFocusOnMount } from './focus';

type Variant = 'titleLarge' | 'headlineMedium' | 'headlineSmall' | 'titleMedium';

/**
 * A screen's title: its top heading, which takes the focus when the screen appears. It wraps
 * rather than being cut when the text is large.
 */
export function ScreenTitle({
  children,
  style,
  variant = 'titleLarge',
  numberOfLines,
  active = true,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  variant?: Variant;
  numberOfLines?: number;
  /** False while another screen covers this one; the title takes the focus again on return. */
  active?: boolean;
}) {
  const ref = useRef<View>(null);
  useFocusOnMount(ref, active);
  return (
    <Text
      ref={ref as never}
      variant={variant}
      role="heading"
      aria-level={1}
      style={style}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
      {...PROGRAMMATIC_FOCUS}
    >
      {children}
    </Text>
  );
}
