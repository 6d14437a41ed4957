import type { ServiceWorkerBridge } from '../notifications/service_worker_bridge';
import {
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushTokenListener,
  type PushTopicSink,
  PushUnavailableError,
  readPushMessage,
} from './push_messaging';

/** The push platform's options; Web Push reads only the application server key. */
export interface WebPushOptions {
  /** The VAPID public key, base64url. */
  vapidKey: string;
}

/** The options out of the build setting's JSON text; none when push is not set up. */
export function readWebPushOptions(text: string): WebPushOptions | undefined {
  if (text.trim() === '') return undefined;
  try {
    const json = JSON.parse(text) as { vapidKey?: unknown };
    return typeof json.vapidKey === 'string' && json.vapidKey !== ''
      ? { vapidKey: json.vapidKey }
      : undefined;
  } catch {
    return undefined;
  }
}

export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
}

/**
 * Push over the Web Push API and our service worker. The device token is the
 * JSON of the push subscription (endpoint and keys), which the service needs
 * to send to this browser. Web Push has no topics, so the service keeps them
 * with the token: see README.md.
 */
export class WebPushMessaging implements PushMessaging {
  constructor(
    private readonly _bridge: ServiceWorkerBridge,
    private readonly _options: WebPushOptions | undefined,
    private readonly _notification:
      | Pick<typeof Notification, 'requestPermission'>
      | undefined = globalThis.Notification,
    private readonly _topics?: PushTopicSink,
  ) {}

  async initialize(): Promise<void> {
    if (!this._options) console.debug('Push: no push platform is set up; pushes are off');
  }

  async requestPermission(): Promise<boolean> {
    if (!this._notification) return false;
    return (await this._notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string> {
    if (!this._options) throw new PushUnavailableError('No push platform is set up');
    const registration = await this._bridge.registration();
    if (!registration.pushManager) throw new PushUnavailableError('This browser has no Push API');
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this._options.vapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    return this._bridge.on('push:token', (message) => {
      if (typeof message.token === 'string') listener(message.token);
    });
  }

  onMessage(listener: PushMessageListener): () => void {
    return this._bridge.on('push:message', (message) => listener(readPushMessage(message.message)));
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this._bridge.on('push:opened', (message) => listener(readPushMessage(message.message)));
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    if (!this._bridge.supported) return undefined;
    const answer = (await this._bridge.ask('push:launch-message')) as
      | { message?: unknown }
      | undefined;
    return answer?.message === undefined ? undefined : readPushMessage(answer.message);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._follow(topic, true);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._follow(topic, false);
  }

  private async _follow(topic: string, subscribed: boolean): Promise<void> {
    if (!this._topics) throw new PushUnavailableError(`No service keeps push topics (${topic})`);
    await this._topics.follow(await this.getToken(), topic, subscribed);
  }
}
