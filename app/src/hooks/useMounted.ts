import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the page is still open. Replies that arrive after a page has closed change
 * nothing: completions check `mounted()` before they touch state or show anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
