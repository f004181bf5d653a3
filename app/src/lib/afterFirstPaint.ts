/** The longest that deferred work waits for the main thread to be idle. */
const IDLE_WAIT_MS = 2000;

type IdleWindow = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the frame being drawn now has reached the screen and the main thread has a
 * moment to spare (at most about two seconds later): work that the first page does not need
 * waits there, so it does not hold the first page, or its first data, back. Gives a cancel
 * function.
 */
export function afterFirstPaint(work: () => void): () => void {
  const idle = globalThis as IdleWindow;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  const frame = requestAnimationFrame(() => {
    // The frame's callbacks run before it is painted; a task queued now runs after the paint.
    timer = setTimeout(() => {
      if (idle.requestIdleCallback)
        idleHandle = idle.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      else run();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idleHandle !== undefined) idle.cancelIdleCallback?.(idleHandle);
  };
}
