/**
 * The native Firebase modules have no place in unit tests: pages get a fake push port instead.
 * The test of the push port itself gives these functions a behaviour through `firebaseStub`.
 */
const unavailable = (name: string) => () => {
  throw new Error(`Firebase is not available in tests (${name}); install a fake push port`);
};

const names = [
  'getApp',
  'getMessaging',
  'deleteToken',
  'getToken',
  'onMessage',
  'onNotificationOpenedApp',
  'requestPermission',
  'setBackgroundMessageHandler',
  'subscribeToTopic',
  'getInitialNotification',
  'isDeviceRegisteredForRemoteMessages',
  'registerDeviceForRemoteMessages',
] as const;

type Stub = Record<(typeof names)[number], (...args: never[]) => unknown>;

/** What each function does; `resetFirebaseStub` makes them all unavailable again. */
export const firebaseStub = {} as Stub;

export function resetFirebaseStub(): void {
  for (const name of names) firebaseStub[name] = unavailable(name);
}
resetFirebaseStub();

const call =
  (name: (typeof names)[number]) =>
  (...args: never[]) =>
    firebaseStub[name](...args);

export const getApp = call('getApp');
export const getMessaging = call('getMessaging');
export const deleteToken = call('deleteToken');
export const getToken = call('getToken');
export const onMessage = call('onMessage');
export const onNotificationOpenedApp = call('onNotificationOpenedApp');
export const requestPermission = call('requestPermission');
export const setBackgroundMessageHandler = call('setBackgroundMessageHandler');
export const subscribeToTopic = call('subscribeToTopic');
export const getInitialNotification = call('getInitialNotification');
export const isDeviceRegisteredForRemoteMessages = call('isDeviceRegisteredForRemoteMessages');
export const registerDeviceForRemoteMessages = call('registerDeviceForRemoteMessages');
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};
