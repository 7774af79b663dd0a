import { type ComponentProps, useId } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { TextController } from '../lib/text_controller';

import { semanticColors } from './semantic_colors';
import { looks } from './theme';

type Props = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'left' | 'value' | 'onChangeText' | 'error'
> & {
  label: string;
  /** The screen state's text behind the field: shown, and set on every keystroke. */
  controller: TextController;
  /** A Material icon name shown in front of the text. */
  icon?: string;
  /** The failed check's message, shown under the field and tied to it. */
  errorText?: string;
};

/**
 * Outlined, grey-filled field whose visible label is also its accessibility label. A failed
 * check marks the field invalid and is read with it (described-by on the web, the hint on the
 * phone, where TalkBack reads it after the name).
 */
export function AppTextInput({ label, icon, controller, style, errorText, ...props }: Props) {
  const messageId = useId();
  const invalid = errorText !== undefined;
  const errorProps =
    Platform.OS === 'web'
      ? { 'aria-invalid': invalid, 'aria-describedby': invalid ? messageId : undefined }
      : { accessibilityHint: errorText };
  return (
    <View>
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
        error={invalid}
        left={
          icon === undefined ? undefined : (
            // Decoration only: the label names the field.
            <TextInput.Icon
              icon={icon}
              accessible={false}
              focusable={false}
              aria-hidden
              {...({ tabIndex: -1 } as object)}
            />
          )
        }
        {...errorProps}
        {...props}
      />
      {invalid && (
        <HelperText type="error" visible nativeID={messageId} style={styles.message}>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: looks.input.fill },
  outline: { borderRadius: looks.input.radius },
  message: { color: semanticColors.error },
});
