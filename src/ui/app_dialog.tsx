import { type ReactNode, type RefObject, useEffect, useId, useRef } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { focusView, PROGRAMMATIC_FOCUS } from './focus';
import { FocusableScrollView } from './focusable_scroll_view';
import { semanticColors } from './semantic_colors';
import { fontFamilies } from './theme';
import { WholeWordsText } from './whole_words_text';

interface Props {
  visible: boolean;
  title: string;
  /** Drawn in front of the title; decoration only. */
  icon?: ReactNode;
  /** Tapping outside, the system back action and Escape: the dialog closes, nothing else. */
  onDismiss: () => void;
  /** Called after the dialog has closed, however it closed: put the focus back on the page. */
  onClosed?: () => void;
  /** What takes the focus when the dialog opens; without it, or when it is gone, the title. */
  initialFocus?: RefObject<View | null>;
  /** The buttons, in reading order; they wrap onto more lines when the text is large. */
  actions: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The house modal dialog. The platform's modal makes it one for assistive technology and the
 * keyboard: on the web a `role="dialog"` named by its title that keeps Tab inside and closes on
 * Escape; on Android the back action closes it and TalkBack stays in it. It opens with the focus
 * on `initialFocus` or its title, never on the backdrop.
 * The body scrolls and the actions wrap, so nothing is pushed off a phone at large text sizes.
 */
export function AppDialog({
  visible,
  title,
  icon,
  onDismiss,
  onClosed,
  initialFocus,
  actions,
  children,
  testID,
}: Props) {
  const titleId = useId();
  const titleRef = useRef<View>(null);
  useAfterClose(visible, onClosed);
  // On the web the modal reaches the page only after its own show callback: focus once it has.
  const onShow = () => {
    setTimeout(() => {
      if (!(initialFocus && focusView(initialFocus))) focusView(titleRef);
    }, 0);
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      onShow={onShow}
      statusBarTranslucent
      aria-labelledby={titleId}
      testID={testID}
    >
      <View style={styles.frame}>
        {/* A pointer's way out; the keyboard and screen readers have Escape and back. A plain
            view with a touch responder: a pressable, even told not to be focusable, takes
            tabindex -1 on the web, and the modal then puts the focus on it. */}
        <View
          testID="dialog-scrim"
          style={styles.scrim}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <View style={styles.surface} testID="dialog-surface">
          <View style={styles.titleRow}>
            {icon}
            {/* Paper's Text hands out no view to focus, so the heading is a view around it. */}
            <View
              ref={titleRef}
              role="heading"
              aria-level={2}
              accessible
              nativeID={titleId}
              style={styles.titleFrame}
              {...PROGRAMMATIC_FOCUS}
            >
              <WholeWordsText variant="titleLarge" style={styles.title}>
                {title}
              </WholeWordsText>
            </View>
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
  titleFrame: { flexShrink: 1 },
  title: { fontFamily: fontFamilies.bold },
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
