import type { Unsubscribe } from '../types';

/** Sign-in credentials handed to the app by a link or by the operating system. */
export interface LinkCredentials {
  un: string;
  pass: string;
}

/** The app links and shared text through which sign-in credentials reach the app. */
export interface LinkSource {
  /** Which reader the platform has: Android's shared-text channel, iOS app links, or none. */
  kind: 'shared-text' | 'links' | 'none';
  /** Android: the answer of "getSharedText" on "app.channel.shared.data" (null when absent). */
  getSharedText(): Promise<Record<string, unknown> | null>;
  /** iOS: the link that launched the app (null when none). */
  getInitialLink(): Promise<string | null>;
  /** iOS: every link that reaches the running app. */
  onLink(listener: (url: string) => void): Unsubscribe;
}
