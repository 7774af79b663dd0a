import { useEffect, useRef, useState } from 'react';
import { type ScrollView as ScrollViewType, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pull_gesture';
import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';
import { semanticColors } from './semantic_colors';
import { shadowStyle } from './shadow';
import { BRAND } from './theme';

const SIZE = 40;
// Where the indicator rests while the refresh runs.
const REST = 16;

/**
 * react-native-web's RefreshControl renders nothing, so the browser gets its own pull: by mouse
 * drag and by touch, from the top of the content, with an indicator that follows it.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  style,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const scrollRef = useRef<ScrollViewType>(null);
  const [travel, setTravel] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (
      scrollRef.current as unknown as { getScrollableNode(): HTMLElement } | null
    )?.getScrollableNode();
    if (!node) return;
    return listenForPulls(node, new PullGesture(setTravel, () => onRefreshRef.current()));
  }, []);

  const shown = refreshing || travel > 0;
  const top = refreshing ? Math.max(REST, travel - SIZE) : travel - SIZE;
  const progress = Math.min(1, travel / PULL_TRIGGER);
  return (
    <View style={[styles.frame, style]}>
      <ScrollView ref={scrollRef} style={styles.fill} {...scrollProps} />
      {shown && (
        <View
          testID="pull-refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { top, opacity: refreshing ? 1 : 0.4 + 0.6 * progress }]}
        >
          {refreshing ? (
            <ActivityIndicator size={22} color={BRAND} />
          ) : (
            <View style={{ transform: [{ rotate: `${(travel / PULL_MAX) * 270}deg` }] }}>
              <Icon source="refresh" size={24} color={BRAND} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** Feeds mouse and touch presses on the node to the gesture; returns the clean-up. */
function listenForPulls(node: HTMLElement, gesture: PullGesture): () => void {
  // The browser's own pull (reload, or a bounce) would fight ours.
  node.style.overscrollBehaviorY = 'contain';
  const atTop = () => node.scrollTop <= 0;
  // A drag that was a pull must not also be a click on whatever it started on.
  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const finish = () => {
    if (gesture.release()) {
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      // No click follows when the pointer was let go elsewhere.
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
    }
  };

  const onMouseMove = (event: MouseEvent) => {
    if (gesture.move(event.clientX, event.clientY)) {
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    gesture.press(event.clientX, event.clientY, atTop());
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return gesture.cancel();
    gesture.press(touch.clientX, touch.clientY, atTop());
  };
  // Not passive: a move that pulls must not also scroll or pull the browser's own refresh.
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && gesture.move(touch.clientX, touch.clientY) && event.cancelable) {
      event.preventDefault();
    }
  };
  const onTouchCancel = () => gesture.cancel();

  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', finish);
  node.addEventListener('touchcancel', onTouchCancel);
  return () => {
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', finish);
    node.removeEventListener('touchcancel', onTouchCancel);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: semanticColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle('0px 2px 6px rgba(0, 0, 0, 0.2)', 4),
  },
});
