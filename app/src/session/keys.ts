/** The keys of the sign-in record kept on the device. */
export const PrefKey = {
  token: 'token',
  userId: 'userId',
  userType: 'userType',
  isLoggedIn: 'isLoggedIn',
  showIntro: 'showIntro',
  uUID: 'uUID',
} as const;

/** Entries that live in protected credential storage instead of the preference store. */
export const CREDENTIAL_KEYS: readonly string[] = [PrefKey.token];
