import { hideBanner, showBanner } from '../push/bannerState';
import type { LocalNotifications, NotificationTap } from './port';
import { logFailure } from '@/lib/debugLog';

/**
 * Local notifications in the browser: an in-page banner for every notification and, while the
 * tab is hidden and the parent has allowed it, also a system notification through the
 * browser's Notification API. A click on either goes to the tap callback; a click on the system
 * notification brings the tab forward first.
 */

/** What the implementation needs of the browser (the tests give their own). */
export interface BrowserNotificationEnv {
  /** Whether the page is hidden (another tab, a minimised window). */
  hidden(): boolean;
  /** Whether the parent allowed system notifications for this origin. */
  allowed(): boolean;
  /** Shows a system notification; null when the browser refuses. */
  notify(title: string, options: { body: string; tag: string }): SystemNotification | null;
  /** Brings the tab forward. */
  focus(): void;
}

export interface SystemNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export function browserEnv(): BrowserNotificationEnv {
  const api = () => (typeof Notification === 'undefined' ? null : Notification);
  return {
    hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    allowed: () => api()?.permission === 'granted',
    notify(title, options) {
      const N = api();
      if (!N) return null;
      try {
        return new N(title, options);
      } catch (error) {
        logFailure('notifications', error);
        // Some browsers show notifications only from a service worker.
        return null;
      }
    },
    focus: () => window.focus(),
  };
}

export function createBrowserNotifications(
  env: BrowserNotificationEnv = browserEnv(),
): LocalNotifications {
  let onTap: NotificationTap | null = null;
  const system = new Map<string, SystemNotification>();

  return {
    async createChannel() {
      // Browsers have no channels.
    },
    async initialize(_setup, tap) {
      onTap = tap;
    },
    async show({ id, title, body, payload }) {
      const tag = `tessaline-${id}`;
      system.get(tag)?.close();
      system.delete(tag);
      let shown: SystemNotification | null = null;
      const key = showBanner({
        title,
        body,
        open() {
          shown?.close();
          onTap?.(payload);
        },
      });
      if (!env.hidden() || !env.allowed()) return;
      shown = env.notify(title ?? '', { body: body ?? '', tag });
      if (!shown) return;
      const notification = shown;
      system.set(tag, notification);
      notification.onclick = (event) => {
        event.preventDefault();
        env.focus();
        notification.close();
        system.delete(tag);
        hideBanner(key);
        onTap?.(payload);
      };
    },
  };
}

export const localNotifications = createBrowserNotifications();
