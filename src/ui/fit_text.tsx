import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

type Variant = 'headlineSmall' | 'titleLarge' | 'titleMedium' | 'bodyLarge';

interface Props {
  children: string;
  style?: StyleProp<TextStyle>;
  variant: Variant;
  /** The size the variant draws at; the text shrinks from it. */
  baseSize: number;
  minScale?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * One line that never breaks inside itself (an amount): when it is wider than its space it is
 * drawn smaller until it fits, down to `minScale` of its size.
 */
export function FitText(props: Props) {
  return Platform.OS === 'web' ? <MeasuredFitText {...props} /> : <NativeFitText {...props} />;
}

// Android and iOS shrink a one-line text themselves.
function NativeFitText({ children, style, variant, minScale = 0.5, ...rest }: Props) {
  return (
    <Text
      variant={variant}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
      {...rest}
    >
      {children}
    </Text>
  );
}

// The browser has no such fit: a hidden unwrapped copy tells the width the text wants.
function MeasuredFitText({ children, style, variant, baseSize, minScale = 0.5, ...rest }: Props) {
  const [space, setSpace] = useState<number>();
  const [natural, setNatural] = useState<number>();
  const scale =
    space !== undefined && natural !== undefined && natural > space
      ? Math.max(minScale, (space - 1) / natural)
      : 1;
  return (
    <View style={styles.frame} onLayout={(event) => setSpace(event.nativeEvent.layout.width)}>
      <Text
        variant={variant}
        style={[style, styles.measure]}
        aria-hidden
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {children}
      </Text>
      <Text
        variant={variant}
        style={[style, scale < 1 && { fontSize: baseSize * scale, lineHeight: undefined }]}
        {...rest}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  measure: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    ...({ whiteSpace: 'nowrap', pointerEvents: 'none' } as object),
  },
});
