// Stands in, in the phone builds, for "expo-notifications" as the app imports it (see
// metro.config.js; only src/platform/notifications/notifications.ts does): the members that port
// reads, from expo-notifications 56.0.25's own modules. The package's index also loads every other
// call and DevicePushTokenAutoRegistration.fx.js, which registers the phone's push token with
// Expo's push service once a caller has enabled that through
// setAutoServerRegistrationEnabledAsync; the app's pushes come through Firebase and never enable
// it, so that module only ever reads an empty registration. About 33 KB of bytecode is left out.
// src/platform/notifications/notifications.test.ts ("the phone builds take the port's members
// from expo-notifications' own modules") checks these against the package's index.
module.exports = {
  __esModule: true,
  get AndroidAudioUsage() {
    return require('expo-notifications/build/NotificationChannelManager.types').AndroidAudioUsage;
  },
  get AndroidImportance() {
    return require('expo-notifications/build/NotificationChannelManager.types').AndroidImportance;
  },
  get AndroidNotificationPriority() {
    return require('expo-notifications/build/Notifications.types').AndroidNotificationPriority;
  },
  get setNotificationChannelAsync() {
    return require('expo-notifications/build/setNotificationChannelAsync')
      .setNotificationChannelAsync;
  },
  get setNotificationHandler() {
    return require('expo-notifications/build/NotificationsHandler').setNotificationHandler;
  },
  get addNotificationResponseReceivedListener() {
    return require('expo-notifications/build/NotificationsEmitter')
      .addNotificationResponseReceivedListener;
  },
  get requestPermissionsAsync() {
    return require('expo-notifications/build/NotificationPermissions').requestPermissionsAsync;
  },
  get scheduleNotificationAsync() {
    return require('expo-notifications/build/scheduleNotificationAsync').scheduleNotificationAsync;
  },
};
