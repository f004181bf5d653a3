import { openPreferences } from './PreferenceStore';
import { PrefKey } from './keys';

/**
 * The sign-in record kept on the device: the preference store and its keys, and the readings
 * every page makes of it.
 */
export { openPreferences, resetPreferencesForTests, type PreferenceStore } from './PreferenceStore';
export { PrefKey } from './keys';

/** The signed-in parent's user id ("userId"); absent before the first sign-in. */
export async function readParentId(): Promise<number | undefined> {
  return (await openPreferences()).getInt(PrefKey.userId);
}
