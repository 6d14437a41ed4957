/*
 * Records created channels and shown notifications in arrays a test can read, and answers
 * permission requests from a field the test may set. The listener given to `initialize` is held
 * until `tap` calls it.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationTapListener,
} from './local_notifications';

/** Keeps what was shown; a test taps by hand. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  permission = true;
  permissionAsked = false;
  private _onTap: NotificationTapListener | undefined;

  async initialize(onTap: NotificationTapListener): Promise<void> {
    this._onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id stays; a later one with the same id is ignored.
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(payload: string | undefined): void {
    this._onTap?.(payload);
  }
}
