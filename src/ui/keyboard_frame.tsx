import { KeyboardAvoidingView, type ViewProps } from 'react-native';

/**
 * A screen's frame that keeps the focused field above the on-screen keyboard: edge-to-edge
 * Android no longer resizes the window for it.
 */
export function KeyboardFrame(props: ViewProps) {
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}
