import { useCallback, useEffect, useRef } from 'react';

import { useMounted } from '../hooks/useMounted';
import {
  platform,
  type PushMessage,
  type PushPermissionRequest,
  type Unsubscribe,
} from '../platform';
import {
  HIGH_IMPORTANCE_CHANNEL,
  NOTIFICATION_SETUP,
  localNotificationOf,
} from './notificationSettings';
import { pageForLaunch, pageForTap, type PushPage } from './routing';
import { addHome, routeTap } from './tapTarget';
import { logFailure } from '../lib/debugLog';

export { firebaseMessagingBackgroundHandler } from './backgroundHandler';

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

/** What the push handling does on its Home page. */
export interface PushHandlers {
  /** Reloads today's trip states. */
  getStudentStatus(): void;
  /** Opens a page on top of this Home; coming back to Home reloads today's states. */
  openPage(page: PushPage): void;
}

/** Every option of the permission request is asked for. */
const PERMISSIONS: PushPermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: true,
  criticalAlert: true,
  provisional: true,
  sound: true,
};

/** Push and local-notification failures are not the parent's concern: nothing is reported. */
function quietly(call: () => Promise<unknown> | unknown): void {
  try {
    const result = call();
    if (result instanceof Promise)
      result.catch((error: unknown) => logFailure('usePushMessages', error));
  } catch (error) {
    logFailure('usePushMessages', error);
    // As above.
  }
}

/** `permissionReq`: the permission, then (on Android; elsewhere it does nothing) the channel. */
function permissionReq(): void {
  const { push, notifications } = platform();
  const ask = (async () => push.requestPermission(PERMISSIONS))();
  quietly(() =>
    ask
      .catch((error: unknown) => logFailure('usePushMessages', error))
      .then(() => notifications.createChannel(HIGH_IMPORTANCE_CHANNEL)),
  );
}

/** `_showNotification`: the local notification of a message; none without a notification part. */
function _showNotification(message: PushMessage): void {
  const notification = localNotificationOf(message);
  if (notification) quietly(() => platform().notifications.show(notification));
}

/**
 * The push handling of one Home page. Home calls its steps in its creation order; the pages a
 * message opens go on top of that Home. The listeners live as long as the page; a tap on one of
 * the app's notifications goes to the newest Home page that still exists.
 */
export function usePushMessages(handlers: PushHandlers): PushMessages {
  const mounted = useMounted();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  /** `route`: the page for a "screen" value, on this Home. */
  const route = useCallback(
    (screen: string | null | undefined) => {
      if (mounted()) latest.current.openPage(pageForTap(screen));
    },
    [mounted],
  );

  const setUp = useCallback((): Unsubscribe[] => {
    const { push, notifications } = platform();
    const disposers: Unsubscribe[] = [];
    const listen = (subscribe: () => Unsubscribe) => {
      try {
        disposers.push(subscribe());
      } catch (error) {
        logFailure('usePushMessages', error);
        // A push service that cannot listen: no messages reach this page.
      }
    };
    // 1. The permission and the Android channel.
    permissionReq();
    // 2. The local notifications; their taps go to the newest Home.
    disposers.push(addHome((page) => latest.current.openPage(page)));
    quietly(() => notifications.initialize(NOTIFICATION_SETUP, routeTap));
    // 3. Messages in the foreground: shown, then today's states again.
    listen(() =>
      push.onMessage((message) => {
        _showNotification(message);
        latest.current.getStudentStatus();
      }),
    );
    // 4. A tap on a system notification while the app was in the background.
    listen(() => push.onNotificationOpenedApp((message) => route(message.data.screen)));
    return disposers;
  }, [route]);

  const openLaunchMessage = useCallback((): void => {
    // `_getInitialMessage`. Start-up initialised the push service before any page was shown.
    quietly(async () => {
      const message = await platform().push.getInitialNotification();
      const page = pageForLaunch(message?.data.screen);
      if (page && mounted()) latest.current.openPage(page);
    });
  }, [mounted]);

  return { setUp, openLaunchMessage };
}
