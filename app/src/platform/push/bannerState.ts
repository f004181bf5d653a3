/**
 * The browser's in-page notification banner: the one message it shows now. A later message
 * takes the place of an earlier one; the banner component (PushBanner) draws it.
 */

export interface Banner {
  /** Tells one banner from the one that replaced it. */
  key: number;
  title: string | null;
  body: string | null;
  /** The tap on the banner (it is hidden first). */
  open(): void;
}

let current: Banner | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a banner in place of the one shown now; gives its key. */
export function showBanner(banner: Omit<Banner, 'key'>): number {
  const key = nextKey++;
  current = { ...banner, key };
  changed();
  return key;
}

/** Hides the banner with `key` (any banner when absent); a later banner stays. */
export function hideBanner(key?: number): void {
  if (current === null || (key !== undefined && current.key !== key)) return;
  current = null;
  changed();
}

export function currentBanner(): Banner | null {
  return current;
}

export function onBannerChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
