/**
 * The modules that two lazily loaded chunks share live in shared chunks. The web build
 * (scripts/shared-chunk.mjs) keeps them out of what index.html loads at start and names each in
 * a <meta>, with the chunks that use it (Home's and the stack's shared modules have parts of
 * their own, so a signed-in start loads only what Home needs). This makes the loader of lazy
 * chunks load the parts a chunk uses before that chunk, so a page comes up with everything it
 * requires; the first page, which needs none of them, does not wait for them. Without such a
 * <meta> (a build that loads the shared chunk at start, or none) the loader stays as it is.
 *
 * Runs once, after the Expo runtime has set the loader up and before any lazy import.
 */
export function loadSharedChunkWithItsUsers(): void {
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="tessaline-shared-chunk"]');
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  const key = `${prefix ?? ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, unknown>;
  const load = scope[key] as ((path: string) => Promise<void>) | undefined;
  if (metas.length === 0 || typeof load !== 'function') return;
  /** For each chunk that uses shared modules, the parts that hold them. */
  const partsOf = new Map<string, string[]>();
  for (const meta of metas) {
    if (!meta.content) continue;
    for (const user of (meta.dataset.chunks ?? '').split(' ').filter(Boolean)) {
      partsOf.set(user, [...(partsOf.get(user) ?? []), meta.content]);
    }
  }
  // A chunk that uses shared ones goes in only after them: were its own script in while a
  // shared one failed, opening the page again would run it without the modules it requires. Its
  // own script downloads meanwhile. The loader keeps what it loaded and tries a failed script
  // again on the next call, so a page whose shared chunk failed to load comes up when opened
  // again.
  scope[key] = (path: string): Promise<void> => {
    const parts = partsOf.get(path);
    if (!parts) return load(path);
    const early = document.createElement('link');
    early.rel = 'preload';
    early.as = 'script';
    early.href = path;
    document.head.appendChild(early);
    return Promise.all(parts.map((part) => load(part)))
      .then(() => load(path))
      .finally(() => early.remove());
  };
}
