import { Apis, isAccepted } from '../api/Apis';
import type { RootStackParamList } from '../navigation';
import { platform } from '../platform';
import { GENERAL_FAILURE, toastError, toastSuccess } from '../theme/toast';
import { openPreferences, PrefKey } from './record';

/** What logout needs of the navigator: replacing the whole stack. */
export interface StackReset {
  reset(state: {
    index: number;
    routes: { name: keyof RootStackParamList; params?: object }[];
  }): void;
}

/**
 * Signs the parent out: the stack becomes Login (slides off) at once, the push token is dropped,
 * the backend is told, and when it has answered (or failed) the sign-in record is cleared and
 * one toast tells the outcome.
 *
 * Login is usable while the backend call is under way. A sign-in finished meanwhile has stored
 * a new token, and its record is kept: the record is cleared only while the token is still the
 * one being signed out.
 */
export async function logout(navigation: StackReset): Promise<void> {
  const prefs = await openPreferences();
  const userId = prefs.getInt(PrefKey.userId);
  const deviceId = prefs.getString(PrefKey.uUID);
  const signingOut = prefs.getString(PrefKey.token);

  navigation.reset({ index: 0, routes: [{ name: 'Login', params: { showIntro: false } }] });

  try {
    platform()
      .push.deleteToken()
      .catch(() => undefined);
  } catch {
    // A token that cannot be deleted is not reported.
  }

  const reply = await new Apis().logOut(userId, deviceId);
  prefs.clearIfUnchanged(PrefKey.token, signingOut);
  if (reply == null) toastError(GENERAL_FAILURE);
  else if (isAccepted(reply)) toastSuccess('Logged Out');
  else toastError('Failed');
}
