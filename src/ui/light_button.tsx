import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, TouchableRipple } from 'react-native-paper';

import { looks, theme } from './theme';
import { VariantText } from './variant_text';

interface Props {
  variant?: 'filled' | 'outlined';
  icon?: string;
  /** Shows the spinner in place of the icon and refuses presses, in the button's own colours. */
  busy?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: string;
}

/**
 * AppButton's look, states and accessibility drawn from plain views, for screens that show many
 * at once: Paper's button animates its shadow through interpolated styles and merges the whole
 * theme for each one, which a list of cards pays on every mount. The styles below are the ones
 * Paper resolves for AppButton; the shadow rises on press as Paper's does.
 */
export function LightButton({
  variant = 'filled',
  icon,
  busy = false,
  disabled = false,
  onPress,
  style,
  children,
}: Props) {
  const [pressed, setPressed] = useState(false);
  const filled = variant === 'filled';
  // Paper greys a disabled button; a busy one is only waiting, so it keeps its colours.
  const greyed = disabled && !busy;
  const tone = greyed ? 'greyed' : variant;
  const foreground = FOREGROUND[tone];
  return (
    <View
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        greyed && (filled ? styles.greyedFilled : styles.greyedOutlined),
        filled && !disabled && !busy && (pressed ? shadows.raised : shadows.resting),
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        role="button"
        accessibilityState={{ disabled: busy || disabled }}
        disabled={busy || disabled}
        rippleColor={filled ? RIPPLE.filled : RIPPLE.outlined}
        style={filled ? styles.rippleFilled : styles.rippleOutlined}
      >
        <View style={styles.content}>
          {busy ? (
            <ActivityIndicator size={ICON_SIZE} color={foreground} style={styles.icon} />
          ) : icon ? (
            <View style={styles.icon}>
              <Icon source={icon} size={ICON_SIZE} color={foreground} />
            </View>
          ) : null}
          <VariantText variant="labelLarge" selectable={false} style={[styles.label, labels[tone]]}>
            {children}
          </VariantText>
        </View>
      </TouchableRipple>
    </View>
  );
}

const ICON_SIZE = 18;
// The label, icon and spinner colour; a busy button keeps its own.
const FOREGROUND = {
  filled: looks.button.foreground,
  outlined: looks.button.background,
  greyed: theme.colors.onSurfaceDisabled,
};
// Fixed styles only: the web resolves an inline style again on every draw.
const labels = StyleSheet.create({
  filled: { color: FOREGROUND.filled },
  outlined: { color: FOREGROUND.outlined },
  greyed: { color: FOREGROUND.greyed },
});
const RADIUS = looks.button.radius;

// Paper's MD3 elevation levels 1 (resting) and 2 (pressed) of an elevated button.
const elevation = (level: 1 | 2): ViewStyle =>
  Platform.OS === 'android'
    ? { elevation: level * 3 }
    : {
        shadowColor: '#000000',
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: level },
        shadowRadius: level * 3,
        // Paper's shadow takes 200 ms to rise; the web eases it the same way.
        ...(Platform.OS === 'web' &&
          ({ transitionProperty: 'box-shadow', transitionDuration: '200ms' } as ViewStyle)),
      };
const shadows = StyleSheet.create({ resting: elevation(1), raised: elevation(2) });

// The ripple is the label's colour at 12 % opacity, as Paper computes it.
const RIPPLE = {
  filled: withAlpha(looks.button.foreground, 0.12),
  outlined: withAlpha(looks.button.background, 0.12),
};

function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const styles = StyleSheet.create({
  // Never wider than its row: a long label wraps inside rather than pushing the button out.
  button: { minWidth: 64, borderStyle: 'solid', borderRadius: RADIUS, maxWidth: '100%' },
  filled: {
    backgroundColor: looks.button.background,
    borderColor: 'transparent',
    borderWidth: 0,
  },
  outlined: {
    backgroundColor: 'transparent',
    borderColor: looks.button.background,
    borderWidth: 1,
  },
  greyedFilled: { backgroundColor: theme.colors.surfaceDisabled },
  greyedOutlined: { borderColor: theme.colors.surfaceDisabled },
  // Inside the border, so the ripple keeps to the button's rounded edge.
  rippleFilled: { borderRadius: RADIUS },
  rippleOutlined: { borderRadius: RADIUS - 1 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
