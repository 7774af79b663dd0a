import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useId, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';

import { FocusableScrollView } from '../ui/focusable_scroll_view';

import { claimsDrag } from './two_page_controller';

const FADE_WIDTH = 28;

/**
 * The report table's sideways scroll. While the table is wider than the card, a fade at the
 * edge shows that more lies that way, and a sideways drag on the table scrolls the table rather
 * than turning the dashboard's page (the bottom bar and drags elsewhere still turn it).
 */
/** What the drag reads and moves: the table's frame, content and scroll offset. */
class SidewaysDrag {
  private frame = 0;
  private content = 0;
  private offset = 0;
  private start = 0;

  /** `scrollerId` is the web element of the scroll view, moved from here. */
  constructor(private readonly scrollerId: string) {}

  readonly panHandlers = PanResponder.create({
    // Asked before the page view above it: a sideways drag on a table that scrolls is ours.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => this.overflows && claimsDrag(dx, dy),
    onPanResponderGrant: () => {
      // The web's scroll events are throttled: its element knows where it stands.
      this.start = this.scroller()?.scrollLeft ?? this.offset;
    },
    // A phone's scroll view follows the finger itself; the web's follows no mouse, and its touch
    // panning is left to the page (see `touchAction`), so it moves from here.
    onPanResponderMove: (_event, { dx }) => {
      if (Platform.OS !== 'web') return;
      const scroller = this.scroller();
      if (scroller) scroller.scrollLeft = Math.max(0, this.start - dx);
    },
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  private scroller(): HTMLElement | null {
    return Platform.OS === 'web' ? document.getElementById(this.scrollerId) : null;
  }

  private get overflows(): boolean {
    return this.content > this.frame + 1;
  }

  setFrame(width: number): void {
    this.frame = width;
  }

  setContent(width: number): void {
    this.content = width;
  }

  setOffset(x: number): void {
    this.offset = x;
  }
}

/**
 * The report table's sideways scroll. While the table is wider than the card, a fade at the
 * edge shows that more lies that way, and a sideways drag on the table scrolls the table rather
 * than turning the dashboard's page (the bottom bar and drags elsewhere still turn it).
 */
export function ReportTableScroll({
  label,
  background,
  children,
}: {
  label: string;
  /** The card's colour, which the fades melt into. */
  background: string;
  children: ReactNode;
}) {
  const scrollerId = useId();
  const [drag] = useState(() => new SidewaysDrag(scrollerId));
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const overflows = content > frame + 1;

  return (
    <View style={styles.frame} {...drag.panHandlers}>
      <FocusableScrollView
        nativeID={scrollerId}
        horizontal
        aria-label={label}
        testID="receipt-report-scroll-sideways"
        style={styles.scroll}
        scrollEventThrottle={16}
        onScroll={(event) => {
          drag.setOffset(event.nativeEvent.contentOffset.x);
          setOffset(event.nativeEvent.contentOffset.x);
        }}
        onLayout={(event) => {
          drag.setFrame(event.nativeEvent.layout.width);
          setFrame(event.nativeEvent.layout.width);
        }}
        onContentSizeChange={(width) => {
          drag.setContent(width);
          setContent(width);
        }}
      >
        {children}
      </FocusableScrollView>
      {overflows && offset > 1 && (
        <Fade side="left" background={background} testID="report-more-left" />
      )}
      {overflows && offset + frame < content - 1 && (
        <Fade side="right" background={background} testID="report-more-right" />
      )}
    </View>
  );
}

function Fade({
  side,
  background,
  testID,
}: {
  side: 'left' | 'right';
  background: string;
  testID: string;
}) {
  const clear = `${background}00`;
  return (
    <LinearGradient
      colors={side === 'right' ? [clear, background] : [background, clear]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      style={[styles.fade, side === 'right' ? styles.right : styles.left]}
    />
  );
}

const styles = StyleSheet.create({
  // No text selection on the web: a selection that changes mid-drag ends the drag there.
  frame: { position: 'relative', ...(Platform.OS === 'web' && ({ userSelect: 'none' } as object)) },
  // Vertical pans stay the browser's; sideways ones come to the drag above.
  scroll: Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as object) : {},
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  right: { right: 0 },
  left: { left: 0 },
});
