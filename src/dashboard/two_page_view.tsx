import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { claimsDrag, type TwoPageController } from './two_page_controller';

/**
 * Two full-width pages side by side, moved by horizontal drags (touch or mouse) and by the
 * controller. The second page is rendered by a function told whether it is in view at all.
 */
export function TwoPageView({
  controller,
  first,
  renderSecond,
  testID,
}: {
  controller: TwoPageController;
  first: ReactNode;
  renderSecond: (inView: boolean) => ReactNode;
  testID?: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  // The window's width stands in until the first layout.
  const width = measuredWidth ?? windowWidth;

  useEffect(() => controller.setWidth(width), [controller, width]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Bubbling, not capture: a child that scrolls sideways itself keeps its drags.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => claimsDrag(dx, dy),
        onPanResponderGrant: () => controller.beginDrag(),
        onPanResponderMove: (_event, { dx }) => controller.dragTo(dx),
        onPanResponderRelease: (_event, { dx, vx }) => controller.endDrag(dx, vx),
        onPanResponderTerminate: (_event, { dx, vx }) => controller.endDrag(dx, vx),
        onPanResponderTerminationRequest: () => false,
      }),
    [controller],
  );

  const translateX = useMemo(
    () => controller.position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
    [controller, width],
  );

  const shown = controller.currentPage;
  return (
    <View
      style={styles.frame}
      testID={testID}
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.strip, { width: width * 2, transform: [{ translateX }] }]}>
        <Page width={width} shown={shown === 0}>
          {first}
        </Page>
        <Page width={width} shown={shown === 1}>
          {renderSecond(controller.secondPageInView)}
        </Page>
      </Animated.View>
    </View>
  );
}

// The page that is not shown sits off screen: it is kept from screen readers and, on the web,
// out of the Tab order (inert), so the keyboard never lands on what cannot be seen.
function Page({ width, shown, children }: { width: number; shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View
      ref={ref}
      style={{ width }}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser keeps only the vertical pans: a sideways swipe turns the page and is never taken
  // for the browser's back or forward gesture.
  frame: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' && { touchAction: 'pan-y' }) },
  strip: { flex: 1, flexDirection: 'row' },
});
