/**
 * expo-notifications in unit tests: its enums, and calls that say a fake belongs at the
 * local-notification port instead (its module would otherwise register for push tokens).
 */
export {
  AndroidAudioUsage,
  AndroidImportance,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

const unavailable = () => {
  throw new Error(
    'expo-notifications is not available in tests; install a fake notifications port',
  );
};
export const setNotificationChannelAsync = unavailable;
export const setNotificationHandler = unavailable;
export const requestPermissionsAsync = unavailable;
export const scheduleNotificationAsync = unavailable;
export const addNotificationResponseReceivedListener = unavailable;
