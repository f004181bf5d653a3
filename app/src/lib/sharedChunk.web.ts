/**
 * The modules that two lazily loaded chunks share live in one shared chunk. The web build
 * (scripts/shared-chunk.mjs) keeps it out of what index.html loads at start and names it in a
 * <meta>, with the chunks that use it. This makes the loader of lazy chunks load it beside the
 * first of those chunks, so a page comes up with everything it requires; the first page, which
 * needs none of it, does not wait for it. Without that <meta> (a build that loads the shared
 * chunk at start, or none) the loader stays as it is.
 *
 * Runs once, after the Expo runtime has set the loader up and before any lazy import.
 */
export function loadSharedChunkWithItsUsers(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="tessaline-shared-chunk"]');
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, unknown>;
  const load = scope[key] as ((path: string) => Promise<void>) | undefined;
  const shared = meta?.content;
  if (!shared || typeof load !== 'function') return;
  const users = new Set((meta.dataset.chunks ?? '').split(' ').filter(Boolean));
  // The loader keeps what it loaded and tries a failed script again on the next call, so a page
  // whose shared chunk failed to load comes up when it is opened again.
  scope[key] = (path: string): Promise<void> =>
    users.has(path) ? Promise.all([load(shared), load(path)]).then(() => undefined) : load(path);
}
