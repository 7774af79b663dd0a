import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import type { Message } from '../i18n/message';
import { useTexts } from '../i18n/use_texts';
import { useFirstFrameDrawn } from '../lib/first_frame';
import { Observable } from '../lib/observable';

import { NOTICE_TEXT } from './notice_colors';

export const NOTICE_DURATION_MS = 4000;

export interface Notice {
  id: number;
  /** Translated when drawn: a notice up during a change of language follows it. */
  message: Message;
  backgroundColor?: string;
}

export interface NoticeOptions {
  backgroundColor?: string;
}

export type ShowNotice = (message: Message, options?: NoticeOptions) => void;

/** App-wide queue of transient notices; one shows at a time, each for four seconds. */
export class NoticeCenter extends Observable {
  private queue: Notice[] = [];
  private nextId = 1;
  /** Space kept free at the bottom, so a notice never hides a screen's bottom bar. */
  bottomInset = 0;
  /** True while the screen shown keeps its main action where a bottom notice would lie. */
  atTop = false;

  setBottomInset(inset: number): void {
    if (inset === this.bottomInset) return;
    this.bottomInset = inset;
    this.notify();
  }

  setAtTop(atTop: boolean): void {
    if (atTop === this.atTop) return;
    this.atTop = atTop;
    this.notify();
  }

  get current(): Notice | undefined {
    return this.queue[0];
  }

  readonly show: ShowNotice = (message, options = {}) => {
    this.queue.push({ id: this.nextId++, message, backgroundColor: options.backgroundColor });
    this.notify();
  };

  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notify();
  }
}

const NoticeContext = createContext<NoticeCenter | null>(null);

export function NoticeProvider({
  center,
  children,
}: {
  center: NoticeCenter;
  children: ReactNode;
}) {
  return <NoticeContext.Provider value={center}>{children}</NoticeContext.Provider>;
}

function useNoticeCenter(): NoticeCenter {
  const center = useContext(NoticeContext);
  if (!center) throw new Error('NoticeProvider is missing');
  return center;
}

export function useNotices(): ShowNotice {
  return useNoticeCenter().show;
}

/**
 * For a screen's bottom bar: its onLayout keeps notices above it while the screen is shown.
 * A screen covered by another stacked over it passes `shown` false, so notices drop back down.
 */
export function useNoticeBottomInset(shown = true): (event: LayoutChangeEvent) => void {
  const center = useNoticeCenter();
  const height = useRef(0);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
    center.setBottomInset(shown ? height.current : 0);
    return () => center.setBottomInset(0);
  }, [center, shown]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (shownNow.current) center.setBottomInset(height.current);
    },
    [center],
  );
}

/**
 * For a screen whose main action sits low, where a notice would cover it: while `shown`, notices
 * appear at the top of the window instead.
 */
export function useNoticesAtTop(shown: boolean): void {
  const center = useNoticeCenter();
  useEffect(() => {
    center.setAtTop(shown);
    return () => center.setAtTop(false);
  }, [center, shown]);
}

/**
 * Sits at the root, so a notice stays visible while the root swaps screens. Its frame is a live
 * region that is always there, so a screen reader reads each notice as it comes in (a region
 * that arrives with its text is often not read at all).
 */
export function NoticeHost() {
  const center = useNoticeCenter();
  const t = useTexts();
  useSyncExternalStore(center.subscribe, center.getVersion);
  // Nothing can be up before the first frame: the portal and its live region come in the next.
  const drawn = useFirstFrameDrawn();
  const notice = center.current;
  const text = notice ? t(notice.message) : '';
  const onDismiss = useCallback(() => {
    if (notice) center.dismiss(notice.id);
  }, [center, notice]);
  const place = center.atTop ? styles.top : { bottom: center.bottomInset };
  if (!drawn) return null;
  return (
    <Portal>
      <View style={styles.frame} pointerEvents="box-none" {...LIVE_FRAME} testID="notice-host">
        <Snackbar
          key={notice?.id}
          visible={notice !== undefined}
          onDismiss={onDismiss}
          duration={NOTICE_DURATION_MS}
          wrapperStyle={place}
          style={[
            center.atTop ? styles.barAtTop : styles.bar,
            notice?.backgroundColor !== undefined && { backgroundColor: notice.backgroundColor },
          ]}
        >
          {notice?.backgroundColor ? (
            // White on the coloured notices: the theme's light text is too faint on them.
            <Text style={styles.onColor}>{text}</Text>
          ) : (
            text
          )}
        </Snackbar>
      </View>
    </Portal>
  );
}

// Android reads the notice's own live region as it appears; the web needs one that waits for it.
const LIVE_FRAME = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
  top: { top: 0, bottom: 'auto' },
  bar: { marginBottom: 16 },
  barAtTop: { marginTop: 16 },
  onColor: { color: NOTICE_TEXT },
});
