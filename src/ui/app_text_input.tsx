import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { looks } from './theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & {
  label: string;
  /** A symbol at the start of the field. */
  icon?: string;
};

/** Outlined, grey-filled field whose visible label is also its accessibility label. */
export function AppTextInput({ label, icon, style, ...props }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={icon === undefined ? undefined : <TextInput.Icon icon={icon} />}
      outlineColor={looks.input.idleBorder}
      activeOutlineColor={looks.input.focusedBorder}
      outlineStyle={styles.outline}
      style={[styles.input, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: looks.input.fill },
  outline: { borderRadius: looks.input.radius },
});
