import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { looks } from './theme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & { variant?: 'filled' | 'outlined' };

/** The app's filled and outlined buttons; the label doubles as the accessibility name. */
export function AppButton({ variant = 'filled', style, contentStyle, ...props }: Props) {
  const filled = variant === 'filled';
  return (
    <Button
      mode={filled ? 'elevated' : 'outlined'}
      buttonColor={filled ? looks.button.background : undefined}
      textColor={filled ? looks.button.foreground : looks.button.background}
      style={[styles.button, !filled && styles.outlined, style]}
      contentStyle={[styles.content, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: looks.button.radius },
  outlined: { borderColor: looks.button.background },
  content: { minHeight: 48 },
});
