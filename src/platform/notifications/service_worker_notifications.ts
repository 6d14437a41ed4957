import {
  type LocalNotification,
  type LocalNotifications,
  NOTIFICATION_ICONS,
  type NotificationChannel,
  type NotificationTapListener,
} from './local_notifications';
import type { ServiceWorkerBridge } from './service_worker_bridge';

/** How a notification of `channel` is shown through the service worker. */
export function notificationOptions(
  notification: LocalNotification,
  channel: NotificationChannel | undefined,
  now: number,
): NotificationOptions & Record<string, unknown> {
  return {
    body: notification.body,
    // Its own tag per id, so one notification never replaces another.
    tag: `${channel?.id ?? notification.channelId}-${notification.id}`,
    icon: NOTIFICATION_ICONS.large,
    badge: NOTIFICATION_ICONS.small,
    timestamp: now,
    silent: channel ? !channel.playSound : false,
    vibrate: channel?.enableVibration === false ? [] : [200, 100, 200],
    data: { kind: 'local', payload: notification.payload },
  };
}

/**
 * Notifications shown through our service worker's registration, which the
 * mobile browsers require. Channels do not exist on the web; each one is kept
 * here as the way its notifications alert. A tap comes back from the worker.
 */
export class ServiceWorkerNotifications implements LocalNotifications {
  private readonly _channels = new Map<string, NotificationChannel>();

  constructor(
    private readonly _bridge: ServiceWorkerBridge,
    private readonly _notification:
      | Pick<typeof Notification, 'requestPermission'>
      | undefined = globalThis.Notification,
    private readonly _now: () => number = Date.now,
  ) {}

  async initialize(onTap: NotificationTapListener): Promise<void> {
    this._bridge.on('notification:tap', (message) =>
      onTap(typeof message.payload === 'string' ? message.payload : undefined),
    );
    await this._bridge.registration();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this._channels.has(channel.id)) this._channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    if (!this._notification) return false;
    return (await this._notification.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this._bridge.registration();
    const channel = this._channels.get(notification.channelId);
    await registration.showNotification(
      notification.title,
      notificationOptions(notification, channel, this._now()),
    );
  }
}
