export declare const SHARED_CHUNK_META: string;
/** A part of the shared chunk and the chunks that need it. */
export interface SharedPart {
  path: string;
  users: string[];
}
export type Deferral =
  | { deferred: true; shared: string; users: string[]; parts?: SharedPart[] }
  | { deferred: false; reason: string };
export declare function deferSharedChunk(dist: string, options?: { apart?: string[] }): Deferral;
