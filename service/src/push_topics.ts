import type { Json } from './config';

export interface TopicDelivery {
  topic: string;
  token: string;
  message: Json;
}

/**
 * Which push tokens follow which topics, as the devices report them, and the
 * messages sent to a topic. Nothing is pushed for real: a delivery is kept in
 * the outbox for tests and printed to the console.
 */
export class PushTopics {
  private readonly _followers = new Map<string, Set<string>>();
  readonly outbox: TopicDelivery[] = [];

  subscribe(token: string, topic: string): void {
    const followers = this._followers.get(topic) ?? new Set<string>();
    followers.add(token);
    this._followers.set(topic, followers);
  }

  unsubscribe(token: string, topic: string): void {
    this._followers.get(topic)?.delete(token);
  }

  tokensOf(topic: string): string[] {
    return [...(this._followers.get(topic) ?? [])];
  }

  /** Sends a message to every token of the topic; answers the tokens it reached. */
  send(topic: string, message: Json): string[] {
    const tokens = this.tokensOf(topic);
    for (const token of tokens) this.outbox.push({ topic, token, message });
    return tokens;
  }
}
