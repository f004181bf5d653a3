/**
 * Replies asked for before the app ran: on a signed-in start, index.html's inline script sends
 * Home's first two reads (today's states and the student list) with the stored token as the
 * HTML is parsed, and leaves them here by address. The first request the app makes for exactly
 * that address and credential takes the reply instead of asking again; any other request, a
 * second one for that address, or one made long after, asks the backend itself.
 */
export interface EarlyReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

interface Asked {
  /** The Authorization header it was sent with. */
  authorization: string;
  /** When it was sent (Date.now()). */
  at: number;
  reply: Promise<{ status: number; contentType: string | null; bytes: ArrayBuffer }>;
}

/** The name under which the inline script leaves its requests on the page. */
export const EARLY_REPLIES = '__tessalineEarly';
/** A reply older than this is not taken: the app asks afresh. */
const FRESH_MS = 15_000;

/** The reply of an early request for this very request, or null (the app asks itself). */
export function takeEarlyReply(url: string, init: RequestInit): Promise<EarlyReply> | null {
  const table = (globalThis as Record<string, unknown>)[EARLY_REPLIES] as
    Record<string, Asked> | undefined;
  const asked = table?.[url];
  if (!table || !asked) return null;
  delete table[url];
  const headers = (init.headers ?? {}) as Record<string, string>;
  const same =
    (init.method ?? 'GET') === 'GET' &&
    init.body == null &&
    Object.keys(headers).length === 1 &&
    headers['Authorization'] === asked.authorization &&
    Date.now() - asked.at <= FRESH_MS;
  if (!same) return null;
  return asked.reply.then((r) => ({
    status: r.status,
    contentType: r.contentType,
    bytes: new Uint8Array(r.bytes),
  }));
}
