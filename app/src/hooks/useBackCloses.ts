import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `visible`, the system Back closes the pop-up (through `onClose`) instead of the page.
 * The back handlers run newest first, so the pop-up opened last closes first, and the page is
 * closed only once no pop-up is open. (A native Modal takes Back itself, through its
 * onRequestClose; a pop-up drawn in the page, such as the drawer or a calendar, has only this.)
 */
export function useBackCloses(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
}
