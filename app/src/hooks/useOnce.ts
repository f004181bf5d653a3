import { useEffect, useRef } from 'react';

/**
 * Runs `run` once per page, after its first render: not again when the page redraws, nor where
 * effects run twice (development). A later `run` of a redraw is not called.
 */
export function useOnce(run: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, [run]);
}
