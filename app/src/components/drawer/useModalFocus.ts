import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type View } from 'react-native';

/** Moves the keyboard focus (web) or the screen reader's focus (phones) to a view. */
function focusView(view: View | null): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    (view as unknown as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(view);
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/**
 * The focus of a modal panel: while `open`, it moves into the panel; when the panel closes it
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
    focusView(panel.current);
    return () => {
      if (opener) focusView(opener);
      else before?.focus?.({ preventScroll: true });
    };
  }, [open, panel, returnTo]);
}
