import { UserData } from '../app/data/models/user_data';
import { TokensRepository } from '../app/data/repositories/tokens_repository';
import { StorageKey } from '../app/utils/storage/storage_keys';
import { StorageManager } from '../app/utils/storage/storage_manager';
import {
  GENERAL_NOTIFICATIONS,
  type LocalNotifications,
  localNotificationsToken,
} from '../platform/notifications/local_notifications';
import {
  type PushMessage,
  type PushMessaging,
  type PushTopicSink,
  pushMessagingToken,
} from '../platform/push/push_messaging';
import { registry } from '../platform/state';
import { ActionLinkDispatcher } from './action_links';

/** What notification set-up works with; tests hand in fakes. */
export interface NotificationServices {
  local: LocalNotifications;
  push: PushMessaging;
  links: Pick<ActionLinkDispatcher, 'dispatch'>;
  /** Runs after the next frame has been drawn. */
  afterNextFrame: (run: () => void) => void;
  log: (line: string) => void;
}

export function notificationServices(): NotificationServices {
  return {
    local: registry.find(localNotificationsToken),
    push: registry.find(pushMessagingToken),
    links: registry.find(ActionLinkDispatcher),
    afterNextFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    log: (line) => console.debug(line),
  };
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sets up notifications and push: channel, permissions, the device token
 * (kept for a later upload) and the message handlers. Never fails; start-up
 * does not wait for it.
 */
export async function notificationInitialize(
  services: NotificationServices = notificationServices(),
): Promise<void> {
  const { local, push, links, log } = services;
  try {
    await local.initialize((payload) => handelNotificationTap(payload, services));
    await local.createChannel(GENERAL_NOTIFICATIONS);
    void local
      .requestPermission()
      .catch((error) => log(`Notification permission: ${describe(error)}`));
    try {
      if (StorageManager.oldUserFCMToken === undefined) {
        void push
          .getToken()
          .then((token) => StorageManager.write(StorageKey.userFcmTokenNew, token))
          .catch((error) => log(`FCM token request failed: ${describe(error)}`));
      } else {
        push.onTokenRefresh(
          (token) => void StorageManager.write(StorageKey.userFcmTokenNew, token),
        );
      }
    } catch (error) {
      log(`FCM token request failed: ${describe(error)}`);
    }
    await push.requestPermission();
    push.onMessage((message) => void onMessage(message, services));
    push.onMessageOpenedApp((message) => {
      const link = message.data.link;
      if (typeof link === 'string') services.afterNextFrame(() => links.dispatch(link, true));
    });
  } catch (error) {
    log(`Notification set-up failed: ${describe(error)}`);
  }
}

/** A foreground push message shown as a notification of our own channel. */
export async function onMessage(
  message: PushMessage,
  services: Pick<NotificationServices, 'local' | 'log'>,
): Promise<void> {
  const { notification } = message;
  if (!notification) return;
  try {
    await services.local.show({
      id: notificationId(message),
      channelId: GENERAL_NOTIFICATIONS.id,
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: JSON.stringify(message.data),
    });
  } catch (error) {
    services.log(`Notification not shown: ${describe(error)}`);
  }
}

let shownCount = 0;

/** A 32-bit id of its own for every message, so one never replaces another. */
export function notificationId(message: PushMessage): number {
  shownCount += 1;
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}|${shownCount}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A tap on a notification we showed: its payload's "link" runs at once. */
export function handelNotificationTap(
  payload: string | undefined,
  services: Pick<NotificationServices, 'links'>,
): void {
  if (payload === undefined) return;
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  const link = (json as Record<string, unknown>).link;
  if (typeof link === 'string') services.links.dispatch(link, true);
}

/**
 * Brings the device's topic subscriptions in step with the stored user's
 * topics. A topic counts as subscribed only once the subscription succeeded,
 * and leaves the list only once the unsubscription did, so a failure is tried
 * again at the next run.
 */
export async function checkSubscribeTopics(
  push: PushMessaging = registry.find(pushMessagingToken),
  log: (line: string) => void = (line) => console.debug(line),
): Promise<void> {
  const wanted = storedUser()?.fcmTopics ?? [];
  let subscribed = StorageManager.fcmSubscribedTopics;
  for (const topic of wanted) {
    if (subscribed.includes(topic)) continue;
    try {
      await push.subscribeToTopic(topic);
    } catch (error) {
      log(`Topic ${topic} not subscribed: ${describe(error)}`);
      continue;
    }
    // Read again: another run may have written the list meanwhile.
    subscribed = StorageManager.fcmSubscribedTopics;
    if (!subscribed.includes(topic)) subscribed = [...subscribed, topic];
    await StorageManager.write(StorageKey.fcmSubscribedTopics, subscribed);
  }
  for (const topic of [...subscribed]) {
    if (wanted.includes(topic)) continue;
    try {
      await push.unsubscribeFromTopic(topic);
    } catch (error) {
      log(`Topic ${topic} not unsubscribed: ${describe(error)}`);
      continue;
    }
    subscribed = StorageManager.fcmSubscribedTopics.filter((known) => known !== topic);
    await StorageManager.write(StorageKey.fcmSubscribedTopics, subscribed);
  }
}

/** The service keeps this device's topics with its push token. */
export const serviceTopicSink: PushTopicSink = {
  async follow(token, topic, subscribed) {
    const answer = await TokensRepository.instance.updateFCMTopic(token, topic, subscribed);
    if (answer.status !== true) throw new Error(answer.message ?? `Topic ${topic} refused`);
  },
};

function storedUser(): UserData | undefined {
  try {
    return StorageManager.read(StorageKey.userData, UserData.fromJson);
  } catch {
    return undefined;
  }
}
