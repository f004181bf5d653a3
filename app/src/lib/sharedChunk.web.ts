/**
 * The modules that two lazily loaded chunks share live in one shared chunk. The web build
 * (scripts/shared-chunk.mjs) keeps it out of what index.html loads at start and names it in a
 * <meta>, with the chunks that use it. This makes the loader of lazy chunks load it before the
 * first of those chunks, so a page comes up with everything it requires; the first page, which
 * needs none of it, does not wait for it. Without that <meta> (a build that loads the shared
 * chunk at start, or none) the loader stays as it is.
 *
 * Runs once, after the Expo runtime has set the loader up and before any lazy import.
 */
export function loadSharedChunkWithItsUsers(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="tessaline-shared-chunk"]');
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  const key = `${prefix ?? ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, unknown>;
  const load = scope[key] as ((path: string) => Promise<void>) | undefined;
  const shared = meta?.content;
  if (!shared || typeof load !== 'function') return;
  const users = new Set((meta.dataset.chunks ?? '').split(' ').filter(Boolean));
  // A chunk that uses the shared one goes in only after it: were its own script in while the shared
  // one failed, opening the page again would run it without the modules it requires. Its own
  // script downloads meanwhile. The loader keeps what it loaded and tries a failed script again
  // on the next call, so a page whose shared chunk failed to load comes up when opened again.
  scope[key] = (path: string): Promise<void> => {
    if (!users.has(path)) return load(path);
    const early = document.createElement('link');
    early.rel = 'preload';
    early.as = 'script';
    early.href = path;
    document.head.appendChild(early);
    return load(shared)
      .then(() => load(path))
      .finally(() => early.remove());
  };
}
