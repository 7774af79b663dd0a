import { Animated, Easing, type EasingFunction, Platform } from 'react-native';

import { Observable } from '../lib/observable';
import { easeInOut } from '../ui/motion';

export const PAGE_ANIMATION_MS = 300;
export const pageEasing = easeInOut;

const LAST_PAGE = 1;
const SETTLE_MS = 250;
const settleEasing = Easing.out(Easing.cubic);
const DRAG_SLOP = 10;
/** Pixels per millisecond, as PanResponder reports it. */
const FLING_VELOCITY = 0.5;
const SWIPE_FRACTION = 1 / 3;

function clampPage(page: number): number {
  return Math.min(LAST_PAGE, Math.max(0, page));
}

/** Only a clearly sideways move is a page drag, so vertical scrolling stays with the list. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > DRAG_SLOP;
}

/** The page a released drag goes to: a fling decides, else a third of the width. */
export function settlePage(startPage: number, dx: number, vx: number, width: number): number {
  if (Math.abs(vx) >= FLING_VELOCITY) return clampPage(startPage - Math.sign(vx));
  if (width > 0 && Math.abs(dx) > width * SWIPE_FRACTION) {
    return clampPage(startPage - Math.sign(dx));
  }
  return clampPage(startPage);
}

/**
 * Position of a two-page horizontal view, in pages (0 the first page, 1 the second). Reports
 * the page that fills most of the view whenever it changes, during drags and animations alike,
 * and notifies when that page or the second page's visibility changes.
 */
export class TwoPageController extends Observable {
  readonly position = new Animated.Value(0);
  private value = 0;
  private page = 0;
  private width = 0;
  private dragStart = 0;
  private released = false;
  private readonly listenerId: string;

  constructor(
    private readonly onPageChanged: (page: number) => void,
    private readonly useNativeDriver = Platform.OS !== 'web',
  ) {
    super();
    this.listenerId = this.position.addListener(({ value }) => this.moved(value));
  }

  /** The page that fills most of the view. */
  get currentPage(): number {
    return this.page;
  }

  /** Where the view stands, in pages. */
  get pagePosition(): number {
    return this.value;
  }

  /** True while any part of the second page shows. */
  get secondPageInView(): boolean {
    return this.value > 0;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  animateToPage(page: number, durationMs = PAGE_ANIMATION_MS, easing = pageEasing): Promise<void> {
    return this.animateTo(clampPage(page), durationMs, easing);
  }

  beginDrag(): void {
    this.position.stopAnimation();
    this.dragStart = this.value;
  }

  /** `dx` is the finger's travel since the drag began; right is positive. */
  dragTo(dx: number): void {
    if (this.released || this.width <= 0) return;
    const target = this.dragStart - dx / this.width;
    this.position.setValue(Math.min(LAST_PAGE, Math.max(0, target)));
  }

  endDrag(dx: number, vx: number): void {
    const target = settlePage(Math.round(this.dragStart), dx, vx, this.width);
    void this.animateTo(target, SETTLE_MS, settleEasing);
  }

  dispose(): void {
    this.released = true;
    this.position.stopAnimation();
    this.position.removeListener(this.listenerId);
  }

  private animateTo(target: number, duration: number, easing: EasingFunction): Promise<void> {
    if (this.released) return Promise.resolve();
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: target,
        duration,
        easing,
        useNativeDriver: this.useNativeDriver,
      }).start(({ finished }) => {
        // Native frames reach JS only as listener events; pin the end so its page is reported.
        if (finished && !this.released) this.position.setValue(target);
        resolve();
      });
    });
  }

  private moved(value: number): void {
    if (this.released) return;
    const wasInView = this.secondPageInView;
    this.value = value;
    const page = clampPage(Math.round(value));
    const pageChanged = page !== this.page;
    this.page = page;
    if (pageChanged || wasInView !== this.secondPageInView) this.notify();
    if (pageChanged) this.onPageChanged(page);
  }
}
