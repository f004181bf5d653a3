/** Which application this is, as the services that bind an API key to an app ask. */
export interface ApplicationIdentity {
  /** The platform: "android", "ios", "web". */
  os: string;
  /** The Android package name or the iOS bundle identifier; null where there is none. */
  applicationId(): string | null;
}
