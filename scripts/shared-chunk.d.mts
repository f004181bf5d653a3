export declare const SHARED_CHUNK_META: string;
export type Deferral =
  { deferred: true; shared: string; users: string[] } | { deferred: false; reason: string };
export declare function deferSharedChunk(dist: string): Deferral;
