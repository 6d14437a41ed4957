import { Token } from '../state/dependency_registry';

/** A push message: its notification part (none for a data-only message) and its data. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushMessageListener = (message: PushMessage) => void;
export type PushTokenListener = (token: string) => void;

/** The push-messaging platform. */
export interface PushMessaging {
  /** Start-up waits for this; it never fails, a missing platform only turns push off. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** This device's address for pushes; rejects when there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: PushTokenListener): () => void;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: PushMessageListener): () => void;
  /** Notifications of the push service that brought the running application to the front. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The notification whose tap started the application, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export const pushMessagingToken = new Token<PushMessaging>('PushMessaging');

/**
 * Where a device's topics go where the push platform has none of its own: the
 * service, which sends a topic's messages to every push token that follows it.
 * Rejects when the service did not take the change.
 */
export interface PushTopicSink {
  follow(token: string, topic: string, subscribed: boolean): Promise<void>;
}

/** Why a push operation cannot be done here. */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

/** A message as the service worker or a test hands it over; anything else reads as empty. */
export function readPushMessage(value: unknown): PushMessage {
  const map = isMap(value) ? value : {};
  const data: Record<string, string> = {};
  if (isMap(map.data)) {
    for (const [key, entry] of Object.entries(map.data)) {
      if (typeof entry === 'string') data[key] = entry;
    }
  }
  const notification = isMap(map.notification)
    ? {
        title: textOrUndefined(map.notification.title),
        body: textOrUndefined(map.notification.body),
      }
    : undefined;
  return { messageId: textOrUndefined(map.messageId), notification, data };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
