import type { ComponentProps } from 'react';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { theme } from './theme';

type Variant = keyof typeof variants;

/**
 * Paper's `Text` with a variant, resolved once from the app's fixed theme: the same styles
 * without a theme lookup per text, for screens that draw many.
 */
export function VariantText({
  variant,
  style,
  ...props
}: ComponentProps<typeof Text> & { variant: Variant }) {
  const direction = I18nManager.getConstants().isRTL ? styles.rtl : styles.ltr;
  return <Text style={[variants[variant], direction, style]} {...props} />;
}

const base = { textAlign: 'left', color: theme.colors.onSurface } as const;

const variants = StyleSheet.create({
  titleLarge: { ...base, ...theme.fonts.titleLarge },
  titleMedium: { ...base, ...theme.fonts.titleMedium },
  titleSmall: { ...base, ...theme.fonts.titleSmall },
  labelLarge: { ...base, ...theme.fonts.labelLarge },
  bodyLarge: { ...base, ...theme.fonts.bodyLarge },
  bodyMedium: { ...base, ...theme.fonts.bodyMedium },
  bodySmall: { ...base, ...theme.fonts.bodySmall },
});

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});
