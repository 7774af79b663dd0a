import { useRef } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { PROGRAMMATIC_FOCUS, useFocusOnMount } from './focus';
import { WholeWordsText } from './whole_words_text';

type Variant = 'titleLarge' | 'headlineMedium' | 'headlineSmall' | 'titleMedium';

/**
 * A screen's title: its top heading, which takes the focus when the screen appears. It wraps
 * between words rather than being cut when the text is large, unless `numberOfLines` asks for
 * an ellipsis.
 */
export function ScreenTitle({
  children,
  style,
  frameStyle,
  variant = 'titleLarge',
  numberOfLines,
  active = true,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  variant?: Variant;
  numberOfLines?: number;
  /** False while another screen covers this one; the title takes the focus again on return. */
  active?: boolean;
}) {
  // Paper's Text hands out no view to focus, so the heading is a view around it.
  const ref = useRef<View>(null);
  useFocusOnMount(ref, active);
  return (
    <View
      ref={ref}
      role="heading"
      aria-level={1}
      accessible
      style={frameStyle}
      {...PROGRAMMATIC_FOCUS}
    >
      <WholeWordsText variant={variant} style={style} numberOfLines={numberOfLines}>
        {children}
      </WholeWordsText>
    </View>
  );
}
