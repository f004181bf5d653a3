import { debugLog, logFailure } from '../lib/debugLog';
import { decodeBase64, decodeUtf8 } from './textCodec';

/** The two claims the app keeps from a bearer token, with the whole claims object. */
export interface TokenClaims {
  /** "user_id": stored as "userId". */
  userId: number;
  /** "type": stored as "userType". */
  type: string;
  /** Every claim of the token as decoded. */
  claims: Record<string, unknown>;
}

/** The claims object of a token's second part, or null when it cannot be read. */
function decodeClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (payload === undefined) return null;
  const rest = payload.length % 4;
  const padded = rest === 0 ? payload : payload + '='.repeat(4 - rest);
  try {
    const value: unknown = JSON.parse(decodeUtf8(decodeBase64(padded)));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch (error) {
    logFailure('tokenClaims', error);
    return null;
  }
}

/**
 * Reads "user_id" (an integer) and "type" (a text) from the second part of a bearer token: base64
 * in either alphabet, padded to a multiple of four, UTF-8 JSON. The signature is not checked; the
 * app sends the token back unchanged. Writes the claims object and then the user id to the debug
 * log (neither is secret; the token itself never is logged). Null when the claims cannot be read
 * or either claim is missing or of another type.
 */
export function readTokenClaims(token: string): TokenClaims | null {
  const claims = decodeClaims(token);
  if (claims === null) return null;
  debugLog(JSON.stringify(claims));
  const userId = claims.user_id;
  const type = claims.type;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) return null;
  if (typeof type !== 'string') return null;
  debugLog(String(userId));
  return { userId, type, claims };
}
