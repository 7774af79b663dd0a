import { View, type ViewProps } from 'react-native';

/**
 * A browser makes room for its on-screen keyboard itself. react-native-web's
 * KeyboardAvoidingView moves nothing and only measures its frame on every layout, a layout
 * read before the first paint, and its code is start-up code: a plain view.
 */
export function KeyboardFrame(props: ViewProps) {
  return <View {...props} />;
}
