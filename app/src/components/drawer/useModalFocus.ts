import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type View } from 'react-native';
import { logFailure } from '@/lib/debugLog';

/** What can take the keyboard's focus in the browser. */
const FOCUSABLE = 'button, a[href], input, textarea, [tabindex="0"]';

/**
 * Moves the keyboard focus (web) or the screen reader's focus (phones) to a view; in the browser,
 * with `inside`, to the first thing in it that takes the focus (a menu's first entry).
 */
function focusView(view: View | null, inside = false): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const node = view as unknown as HTMLElement;
    const target = (inside && node.querySelector<HTMLElement>(FOCUSABLE)) || node;
    target.focus?.({ preventScroll: true });
    return;
  }
  try {
    const handle = findNodeHandle(view);
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  } catch (error) {
    logFailure('useModalFocus', error);
    // Gone with its page (a sign-out closes the page under the panel): nothing to focus.
  }
}

/**
 * The focus of a modal panel: while `open`, it moves into the panel (in the browser to its first
 * control); when the panel closes it
 * goes back to `returnTo` (the button that opened it), or in the browser to whatever had it
 * before.
 */
export function useModalFocus(
  open: boolean,
  panel: RefObject<View | null>,
  returnTo: RefObject<View | null> | undefined,
): void {
  useEffect(() => {
    if (!open) return;
    const before =
      Platform.OS === 'web' && typeof document !== 'undefined'
        ? (document.activeElement as HTMLElement | null)
        : null;
    const opener = returnTo?.current ?? null;
    focusView(panel.current, true);
    return () => {
      if (opener) focusView(opener);
      else before?.focus?.({ preventScroll: true });
    };
  }, [open, panel, returnTo]);
}
