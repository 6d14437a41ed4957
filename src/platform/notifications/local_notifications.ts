import { Token } from '../state/dependency_registry';

/** A class of notifications with the way they alert; created once, when missing. */
export interface NotificationChannel {
  id: string;
  name: string;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  /** 0xAARRGGBB; platforms without a light ignore it. */
  ledColor: number;
}

/** One notification to show; `payload` comes back when it is tapped. */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  payload: string;
}

export type NotificationTapListener = (payload: string | undefined) => void;

/** Notifications the application shows itself (not those the push service shows). */
export interface LocalNotifications {
  initialize(onTap: NotificationTapListener): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Answers whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsToken = new Token<LocalNotifications>('LocalNotifications');

/** The one channel of the application. */
export const GENERAL_NOTIFICATIONS: NotificationChannel = Object.freeze({
  id: 'general_notifications',
  name: 'General',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  ledColor: 0xfff77d57,
});

/** Pictures the notifications show, served from our origin. */
export const NOTIFICATION_ICONS = Object.freeze({
  large: '/assets/launcher_icons/ic_launcher.png',
  small: '/assets/launcher_icons/notification_icon.png',
});
