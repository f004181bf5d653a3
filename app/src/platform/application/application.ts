import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { ApplicationIdentity } from './port';

/** The package name (Android) or bundle identifier (iOS) of the installed app. */
export const applicationIdentity: ApplicationIdentity = {
  os: Platform.OS,
  applicationId: () => Application.applicationId ?? null,
};
