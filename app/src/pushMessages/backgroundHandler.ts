import type { PushMessage } from '../platform';

/**
 * Messages that arrive while the app is in the background or not running: the push service and
 * the operating system show them; the handler completes at once and touches no app state.
 * Start-up registers it, as `Home.firebaseMessagingBackgroundHandler`, without loading Home.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
