import { debugLog, logFailure } from '../lib/debugLog';
import { openPreferences, PrefKey } from '../session/record';
import type { ProbedReply } from './transport';

/**
 * Whether the backend has the protocol extensions (arrival estimates, alert settings), learned
 * once per sign-in from the first extension call that needs it: an HTTP 404, a reply whose
 * "status" is 404, or a reply that is not the envelope says the backend has none, and every
 * later extension call of that sign-in is answered "absent" without a request. A request that
 * fails on the way (no network) says nothing, so the next call asks again. Held in memory for
 * the sign-in's bearer token: a new sign-in asks afresh.
 */
let known: { token: string; present: boolean } | null = null;

export type ExtensionResult<T> =
  /** The backend has no extension: what it serves stays hidden, silently. */
  | { kind: 'absent' }
  | { kind: 'record'; record: T }
  /** This call failed; `present` tells whether the extension is known to be there. */
  | { kind: 'failed'; present: boolean };

async function storedToken(): Promise<string | null> {
  try {
    const token = await (await openPreferences()).readCredential(PrefKey.token);
    return token ? token : null;
  } catch (error) {
    logFailure('extensions', error);
    return null;
  }
}

const isPresent = (token: string): boolean => known?.token === token && known.present;

/** Runs one extension call, unless this sign-in already found the extension missing. */
export async function callExtension<T extends { status: number | null }>(
  call: () => Promise<ProbedReply<T> | null>,
): Promise<ExtensionResult<T>> {
  const token = await storedToken();
  if (token === null) return { kind: 'failed', present: false };
  if (known?.token === token && !known.present) return { kind: 'absent' };
  const reply = await call();
  if (!reply) return { kind: 'failed', present: isPresent(token) };
  const { record, httpStatus } = reply;
  const missing = httpStatus === 404 || record === null || record.status === 404;
  if (known?.token !== reply.token) {
    if (missing) {
      known = { token: reply.token, present: false };
      debugLog('EXTENSIONS : the backend has none; their controls stay hidden');
      return { kind: 'absent' };
    }
    if (record.status === 200) known = { token: reply.token, present: true };
  }
  if (record !== null && record.status === 200) return { kind: 'record', record };
  return { kind: 'failed', present: isPresent(reply.token) };
}

/** Forgets what was learned (tests start each case afresh). */
export function forgetExtensionVerdict(): void {
  known = null;
}
