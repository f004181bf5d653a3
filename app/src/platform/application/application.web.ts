import type { ApplicationIdentity } from './port';

/** A page in the browser has no package name or bundle identifier. */
export const applicationIdentity: ApplicationIdentity = {
  os: 'web',
  applicationId: () => null,
};
