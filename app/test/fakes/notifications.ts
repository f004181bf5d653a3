import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
  NotificationTap,
} from '@/platform';

/**
 * Local notifications that keep a tray as a phone does: a notification with the identifier of
 * one still shown takes its place. `tap` taps a notification of the tray, as a person would.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly setups: NotificationSetup[] = [];
  /** Every notification shown, first first. */
  readonly shown: LocalNotification[] = [];
  /** What the tray holds now, by identifier. */
  readonly tray = new Map<number, LocalNotification>();
  private onTap: NotificationTap | null = null;

  async createChannel(channel: NotificationChannel) {
    this.calls.push(`channel ${channel.id}`);
    this.channels.push(channel);
  }

  async initialize(setup: NotificationSetup, onTap: NotificationTap) {
    this.calls.push('initialize');
    this.setups.push(setup);
    this.onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.calls.push(`show ${notification.id}`);
    this.shown.push(notification);
    this.tray.set(notification.id, notification);
  }

  /** Taps the notification with `id` in the tray: it leaves the tray, the callback hears it. */
  tap(id: number) {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`no notification ${id} in the tray`);
    this.tray.delete(id);
    this.onTap?.(notification.payload);
  }
}
