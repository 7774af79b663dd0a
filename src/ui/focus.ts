import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

const FOCUSABLE = 'input, textarea, [tabindex="0"]';

/**
 * Moves the focus to the view, or on the web to the first control inside it. A view that is
 * gone is skipped: true only when something took the focus.
 */
export function focusView(ref: RefObject<View | null>): boolean {
  const node = ref.current as unknown;
  if (node === null || node === undefined) return false;
  if (Platform.OS !== 'web') {
    try {
      const handle = findNodeHandle(ref.current);
      if (handle === null) return false;
      AccessibilityInfo.setAccessibilityFocus(handle);
      return true;
    } catch {
      // A renderer without native views (the tests') has nothing to focus.
      return false;
    }
  }
  const element = node as HTMLElement;
  if (!element.isConnected) return false;
  const target = element.matches(`${FOCUSABLE}, [tabindex="-1"]`)
    ? element
    : element.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  target.focus({ preventScroll: false });
  return document.activeElement === target;
}

/**
 * On the web, gives the view the focus when nothing holds it any more (the control that had it
 * has gone); a focus the user has moved on is left alone.
 */
export function focusViewIfLost(ref: RefObject<View | null>): boolean {
  if (!focusIsLost()) return false;
  return focusView(ref);
}

/**
 * A screen's title takes the focus when the screen appears, and again when a screen stacked
 * over it closes (`active` turning true), so a screen change never drops the focus.
 */
export function useFocusOnMount(ref: RefObject<View | null>, active = true): void {
  useEffect(() => {
    if (!active) return;
    // After the screen that is going away has let go of it.
    const timer = setTimeout(() => focusView(ref), 0);
    return () => clearTimeout(timer);
  }, [ref, active]);
}

/**
 * True on the web when nothing a person can use holds the focus: the page itself, a node that
 * has gone, or a frame of the app's own (the print frame). A phone never reports it.
 */
export function focusIsLost(): boolean {
  if (Platform.OS !== 'web') return false;
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.tagName === 'IFRAME'
  );
}

/** Props that let a title be focused from code without becoming a Tab stop. */
export const PROGRAMMATIC_FOCUS = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};
