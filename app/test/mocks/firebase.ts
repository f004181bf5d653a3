/** The native Firebase modules have no place in unit tests: the push port is faked instead. */
const unavailable = () => {
  throw new Error('Firebase is not available in tests; install a fake push port');
};
export const getApp = unavailable;
export const getMessaging = unavailable;
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};
export const deleteToken = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export const onNotificationOpenedApp = unavailable;
export const requestPermission = unavailable;
export const setBackgroundMessageHandler = unavailable;
export const subscribeToTopic = unavailable;
export const getInitialNotification = unavailable;
