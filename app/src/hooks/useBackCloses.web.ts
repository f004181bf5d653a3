import { useContext, useEffect, useRef, useState } from 'react';

import { PageNavigationContext } from '../pageNavigation';
import { closePopup, hasPopup, openPopup } from '../popupHistory';

let made = 0;

/**
 * While `visible`, the pop-up is an entry of the page stack's history (`popupHistory`), and so,
 * through the web linking, of the browser's: Back (and the navigator's back action) closes it
 * through `onClose` before it closes the page, and Forward does not open it again. A pop-up
 * closed otherwise (a choice, a tap beside it) takes its entry out again, so the next Back
 * closes the page. Outside a page (no navigator) it does nothing.
 */
export function useBackCloses(visible: boolean, onClose: () => void): void {
  const navigation = useContext(PageNavigationContext);
  const [key] = useState(() => `popup-${++made}`);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible || !navigation) return;
    navigation.dispatch(openPopup(key));
    // Closed by Back: the entry, once in the stack's state, is gone while the pop-up shows.
    let entered = hasPopup(navigation.getState(), key);
    const unsubscribe = navigation.addListener('state', (event) => {
      if (hasPopup(event.data.state, key)) entered = true;
      else if (entered) {
        entered = false;
        close.current();
      }
    });
    return () => {
      unsubscribe();
      if (hasPopup(navigation.getState(), key)) navigation.dispatch(closePopup(key));
    };
  }, [visible, navigation, key]);
}
