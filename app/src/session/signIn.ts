import type { TokenClaims } from '../api/tokenClaims';
import { openPreferences, PrefKey } from './record';

/** Writes the record of a parent who has just signed in: the token, its two claims, "isLoggedIn". */
export async function writeSignInRecord(
  token: string,
  claims: Pick<TokenClaims, 'userId' | 'type'>,
): Promise<void> {
  const prefs = await openPreferences();
  prefs.setString(PrefKey.token, token);
  prefs.setInt(PrefKey.userId, claims.userId);
  prefs.setString(PrefKey.userType, claims.type);
  prefs.setBool(PrefKey.isLoggedIn, true);
}

/** Marks the record signed in again ("isLoggedIn" = true), as every new Home page does. */
export async function markSignedIn(): Promise<void> {
  (await openPreferences()).setBool(PrefKey.isLoggedIn, true);
}
