import { useCallback } from 'react';

import type { PushMessage, Unsubscribe } from '../platform';

/**
 * Messages that arrive while the app is in the background or not running: the push service and
 * the operating system show them; the handler completes at once and touches no app state.
 * Start-up registers it, as `Home.firebaseMessagingBackgroundHandler`.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** The steps of a Home page's creation that belong to push messages. */
export interface PushMessages {
  /**
   * Step 1: the permission request, the notification channel, the local notifications and the
   * message listeners. Gives the unsubscribers that end the listeners when the page goes.
   */
  setUp(): Unsubscribe[];
  /** Step 4: opens the page of the message whose notification launched the app. */
  openLaunchMessage(): void;
}

/**
 * The push handling of one Home page. Home calls its steps in its creation order; the pages a
 * message opens go on top of that Home.
 */
export function usePushMessages(): PushMessages {
  const setUp = useCallback((): Unsubscribe[] => [], []);
  const openLaunchMessage = useCallback((): void => undefined, []);
  return { setUp, openLaunchMessage };
}
