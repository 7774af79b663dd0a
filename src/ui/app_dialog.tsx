import { type ReactNode, useEffect, useId, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FocusableScrollView } from './focusable_scroll_view';
import { semanticColors } from './semantic_colors';
import { fontFamilies } from './theme';

interface Props {
  visible: boolean;
  title: string;
  /** Drawn in front of the title; decoration only. */
  icon?: ReactNode;
  /** Tapping outside, the system back action and Escape: the dialog closes, nothing else. */
  onDismiss: () => void;
  /** Called after the dialog has closed, however it closed: put the focus back on the page. */
  onClosed?: () => void;
  /** The buttons, in reading order; they wrap onto more lines when the text is large. */
  actions: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The house modal dialog. The platform's modal makes it one for assistive technology and the
 * keyboard: on the web a `role="dialog"` named by its title that takes the focus in, keeps Tab
 * inside and closes on Escape; on Android the back action closes it and TalkBack stays in it.
 * The body scrolls and the actions wrap, so nothing is pushed off a phone at large text sizes.
 */
export function AppDialog({
  visible,
  title,
  icon,
  onDismiss,
  onClosed,
  actions,
  children,
  testID,
}: Props) {
  const titleId = useId();
  useAfterClose(visible, onClosed);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-labelledby={titleId}
      testID={testID}
    >
      <View style={styles.frame}>
        {/* A pointer's way out; the keyboard and screen readers have Escape and back. */}
        <Pressable
          testID="dialog-scrim"
          style={styles.scrim}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <View style={styles.surface}>
          <View style={styles.titleRow}>
            {icon}
            <Text
              variant="titleLarge"
              nativeID={titleId}
              role="heading"
              aria-level={2}
              style={styles.title}
            >
              {title}
            </Text>
          </View>
          <FocusableScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
            aria-labelledby={titleId}
          >
            {children}
          </FocusableScrollView>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

// The closing runs once the modal has let the focus go, so the page can take it back.
function useAfterClose(visible: boolean, onClosed: (() => void) | undefined): void {
  const wasVisible = useRef(visible);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    if (wasVisible.current && !visible) {
      const timer = setTimeout(() => closed.current?.(), 0);
      wasVisible.current = visible;
      return () => clearTimeout(timer);
    }
    wasVisible.current = visible;
  }, [visible]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  surface: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: semanticColors.surface,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { flexShrink: 1, fontFamily: fontFamilies.bold },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
