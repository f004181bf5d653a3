import { Apis, isAccepted } from '../api/Apis';
import type { RootStackParamList } from '../navigation';
import { platform } from '../platform';
import { GENERAL_FAILURE, toastError, toastSuccess } from '../theme/toast';
import { openPreferences, PrefKey, type PreferenceStore } from './record';
import { logFailure } from '../lib/debugLog';

/** What logout needs of the navigator: replacing the whole stack. */
export interface StackReset {
  reset(state: {
    index: number;
    routes: { name: keyof RootStackParamList; params?: object }[];
  }): void;
}

/**
 * The sign-outs under way, by the token each signs out: a second tap on "Logout" while the
 * first sign-out of that sign-in runs joins it instead of starting another.
 */
const underWay = new Map<string | undefined, Promise<void>>();

/**
 * Signs the parent out: the stack becomes Login (slides off) at once, the push token is dropped,
 * the backend is told, and when it has answered (or failed) the sign-in record is cleared and
 * one toast tells the outcome. One sign-out of a sign-in at a time.
 *
 * Login is usable while the backend call is under way. A sign-in finished meanwhile has stored
 * a new token, and its record is kept: the record is cleared only while the token is still the
 * one being signed out.
 *
 * The device identifier ("uUID") outlives the clearing: it belongs to the device, not to the
 * sign-in, and the Login page that is already open stored it once and will not store it again.
 * Without it the next sign-out could not tell the backend which device to forget.
 */
export async function logout(navigation: StackReset): Promise<void> {
  const prefs = await openPreferences();
  const signingOut = prefs.getString(PrefKey.token);
  const running = underWay.get(signingOut);
  if (running) return running;
  const run = signOut(navigation, prefs, signingOut).finally(() => underWay.delete(signingOut));
  underWay.set(signingOut, run);
  return run;
}

async function signOut(
  navigation: StackReset,
  prefs: PreferenceStore,
  signingOut: string | undefined,
): Promise<void> {
  const userId = prefs.getInt(PrefKey.userId);
  const deviceId = prefs.getString(PrefKey.uUID);
  navigation.reset({ index: 0, routes: [{ name: 'Login', params: { showIntro: false } }] });
  try {
    platform()
      .push.deleteToken()
      .catch((error: unknown) => logFailure('signOut', error));
  } catch (error) {
    logFailure('signOut', error);
    // A token that cannot be deleted is not reported.
  }
  const reply = await new Apis().logOut(userId, deviceId);
  prefs.clearIfUnchanged(PrefKey.token, signingOut, [PrefKey.uUID]);
  if (reply == null) toastError(GENERAL_FAILURE);
  else if (isAccepted(reply)) toastSuccess('Logged Out');
  else toastError('Failed');
}
