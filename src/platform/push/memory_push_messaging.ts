/*
 * Stands in for the push platform with plain fields and three sets of listeners. The application's
 * side subscribes and asks through the `PushMessaging` methods, while a test sets the fields and
 * calls `refreshToken`, `deliver` or `open` to play the platform's part. Listeners run
 * synchronously inside those calls, so their direct effects can be checked on the next line.
 */
import type {
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushTokenListener,
} from './push_messaging';

/** Push messaging a test drives: it hands out tokens, delivers messages and fails topics. */
export class MemoryPushMessaging implements PushMessaging {
  /**
   * Set it to undefined to make `getToken` reject, as on a device without a push address.
   */
  token: string | undefined = 'token-1';
  initialMessage: PushMessage | undefined;
  permissionAsked = false;
  /**
   * Topic changes in call order, `+news` for a subscription and `-news` for its end. Failed calls
   * are listed too.
   */
  readonly topicCalls: string[] = [];
  /** Topics whose (un)subscription fails. */
  readonly failingTopics = new Set<string>();
  private readonly _tokenListeners = new Set<PushTokenListener>();
  private readonly _messageListeners = new Set<PushMessageListener>();
  private readonly _openedListeners = new Set<PushMessageListener>();

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    this.permissionAsked = true;
    return true;
  }

  async getToken(): Promise<string> {
    if (this.token === undefined) throw new Error('no token');
    return this.token;
  }

  /**
   * A set holds a listener once however often it is added, so a single call of a returned function
   * removes it.
   */
  onTokenRefresh(listener: PushTokenListener): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  onMessage(listener: PushMessageListener): () => void {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this._openedListeners.add(listener);
    return () => this._openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // Read and cleared in one go, so a second call answers undefined: the launch message is handed
    // out once.
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Logged before the failure check, so a test can count attempts, including retries, on a
    // failing topic.
    this.topicCalls.push(`+${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`cannot subscribe to ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`cannot unsubscribe from ${topic}`);
  }

  /**
   * Only tells the listeners; `token` keeps its value, so a test that wants `getToken` to agree
   * sets it as well.
   */
  refreshToken(token: string): void {
    for (const listener of this._tokenListeners) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of this._messageListeners) listener(message);
  }

  /**
   * Reaches the opened listeners only; those added through `onMessage` hear nothing.
   */
  open(message: PushMessage): void {
    for (const listener of this._openedListeners) listener(message);
  }
}
