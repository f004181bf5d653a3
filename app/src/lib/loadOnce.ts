/**
 * A loader that runs `load` on first use and shares its result with every later use. A load that
 * fails is not kept: the next use tries again, so one dropped connection or a rebuild while the
 * page was open costs one attempt, not every attempt until a reload.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = new Promise<T>((resolve) => resolve(load()));
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
