import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** What a page's navigation prop offers for telling whether it is the top page. */
interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

const appActive = (state: string | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

/**
 * True while the page is in front: the top page of the stack, in an app in the foreground. A
 * page that polls while it is in front starts and stops its timer with this.
 */
export function usePageInFront(navigation: FocusSource): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const [active, setActive] = useState(() => appActive(AppState.currentState));
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    const lifecycle = AppState.addEventListener('change', (state) => setActive(appActive(state)));
    return () => {
      offFocus();
      offBlur();
      lifecycle?.remove();
    };
  }, [navigation]);
  return focused && active;
}
