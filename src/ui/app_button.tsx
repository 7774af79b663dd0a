import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { looks } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'loading'> & {
  variant?: 'filled' | 'outlined';
  /** Shows the spinner in place of the icon and refuses presses, in the button's own colours. */
  busy?: boolean;
};

/** The app's filled and outlined buttons; the label doubles as the accessibility name. */
export function AppButton({
  variant = 'filled',
  busy = false,
  disabled,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  ...props
}: Props) {
  const filled = variant === 'filled';
  const background = buttonColor ?? (filled ? looks.button.background : undefined);
  const foreground = textColor ?? (filled ? looks.button.foreground : looks.button.background);
  // Paper greys a disabled button, its label and its spinner whatever the colours say; a busy
  // button is only waiting, so it keeps them.
  const busyLook = busy && (filled ? { backgroundColor: background } : { borderColor: foreground });
  return (
    <Button
      mode={filled ? 'elevated' : 'outlined'}
      buttonColor={background}
      textColor={foreground}
      loading={busy}
      disabled={busy || disabled}
      style={[styles.button, !filled && styles.outlined, style, busyLook]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[labelStyle, busy && { color: foreground }]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: a long label wraps inside rather than pushing the button out.
  button: { borderRadius: looks.button.radius, maxWidth: '100%' },
  outlined: { borderColor: looks.button.background },
  content: { minHeight: 48 },
});
