import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextController } from '../lib/text_controller';
import { looks } from './theme';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'left' | 'value' | 'onChangeText'
> & {
  label: string;
  /** The screen state's text behind the field: shown, and set on every keystroke. */
  controller: TextController;
  /** A Material icon name shown in front of the text. */
  icon?: string;
};

/** Outlined, grey-filled field whose visible label is also its accessibility label. */
export function AppTextInput({ label, icon, controller, style, ...props }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      outlineColor={looks.input.idleBorder}
      activeOutlineColor={looks.input.focusedBorder}
      outlineStyle={styles.outline}
      style={[styles.input, style]}
      left={
        icon === undefined ? undefined : (
          // Decoration only: Paper draws it as an icon button, which screen readers would read.
          <TextInput.Icon icon={icon} accessible={false} focusable={false} aria-hidden />
        )
      }
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: looks.input.fill },
  outline: { borderRadius: looks.input.radius },
});
