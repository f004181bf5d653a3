/**
 * The phone builds load all their code as one bundle: there is no shared chunk to load (see
 * sharedChunk.web.ts).
 */
export function loadSharedChunkWithItsUsers(): void {}
