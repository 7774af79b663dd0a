import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import type { Message } from '../i18n/message';
import { useTexts } from '../i18n/use_texts';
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

  setBottomInset(inset: number): void {
    if (inset === this.bottomInset) return;
    this.bottomInset = inset;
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

/** Sits at the root, so a notice stays visible while the root swaps screens. */
export function NoticeHost() {
  const center = useNoticeCenter();
  const t = useTexts();
  useSyncExternalStore(center.subscribe, center.getVersion);
  const notice = center.current;
  const text = notice ? t(notice.message) : '';
  const onDismiss = useCallback(() => {
    if (notice) center.dismiss(notice.id);
  }, [center, notice]);
  return (
    <Portal>
      <Snackbar
        key={notice?.id}
        visible={notice !== undefined}
        onDismiss={onDismiss}
        duration={NOTICE_DURATION_MS}
        wrapperStyle={{ bottom: center.bottomInset }}
        style={
          notice?.backgroundColor
            ? [styles.bar, { backgroundColor: notice.backgroundColor }]
            : styles.bar
        }
      >
        {notice?.backgroundColor ? (
          // White on the coloured notices: the theme's light text is too faint on them.
          <Text style={styles.onColor}>{text}</Text>
        ) : (
          text
        )}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  onColor: { color: NOTICE_TEXT },
});
