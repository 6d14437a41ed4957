import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '../app/utils/storage/storage_keys';
import { StorageManager } from '../app/utils/storage/storage_manager';
import { MemoryKeyValueBackend } from '../platform/key_value/memory_key_value_backend';
import { MemoryLocalNotifications } from '../platform/notifications/memory_local_notifications';
import { MemoryPushMessaging } from '../platform/push/memory_push_messaging';
import {
  checkSubscribeTopics,
  handelNotificationTap,
  type NotificationServices,
  notificationId,
  notificationInitialize,
} from './notification_show';

async function setUp(stored: Record<string, unknown> = {}) {
  await StorageManager.init(new MemoryKeyValueBackend(stored as never));
  const local = new MemoryLocalNotifications();
  const push = new MemoryPushMessaging();
  const links: { link: string; openUrls: boolean }[] = [];
  const logs: string[] = [];
  const frames: (() => void)[] = [];
  const services: NotificationServices = {
    local,
    push,
    links: { dispatch: (link, openUrls = true) => links.push({ link, openUrls }) },
    afterNextFrame: (run) => frames.push(run),
    log: (line) => logs.push(line),
  };
  return {
    services,
    local,
    push,
    links,
    logs,
    drawFrame: () => {
      for (const run of frames.splice(0)) run();
    },
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('notificationInitialize', () => {
  it('creates the channel, asks for permissions and keeps the first token for upload', async () => {
    const world = await setUp();
    await notificationInitialize(world.services);
    await settle();
    expect(world.local.channels.map((channel) => channel.id)).toEqual(['general_notifications']);
    expect(world.local.permissionAsked).toBe(true);
    expect(world.push.permissionAsked).toBe(true);
    expect(StorageManager.newUserFCMToken).toBe('token-1');
  });

  it('after a token was sent, keeps only refreshed tokens', async () => {
    const world = await setUp({ [StorageKey.userFcmTokenOld]: 'sent-token' });
    await notificationInitialize(world.services);
    await settle();
    expect(StorageManager.newUserFCMToken).toBeUndefined();
    world.push.refreshToken('token-2');
    expect(StorageManager.newUserFCMToken).toBe('token-2');
  });

  it('goes on with the message handlers when the token request fails', async () => {
    const world = await setUp();
    world.push.token = undefined;
    await notificationInitialize(world.services);
    await settle();
    expect(world.logs).toEqual(['FCM token request failed: no token']);
    world.push.deliver({ notification: { title: 'Hi', body: 'there' }, data: {} });
    await settle();
    expect(world.local.shown).toHaveLength(1);
  });

  it('never fails, also when the notification facility does', async () => {
    const world = await setUp();
    world.local.initialize = async () => Promise.reject(new Error('blocked'));
    await expect(notificationInitialize(world.services)).resolves.toBeUndefined();
    expect(world.logs).toEqual(['Notification set-up failed: blocked']);
  });

  it('shows a foreground message on the channel with its data as payload; a tap runs the link', async () => {
    const world = await setUp();
    await notificationInitialize(world.services);
    world.push.deliver({
      messageId: 'm1',
      notification: { title: 'New templates', body: 'Try them' },
      data: { link: 'custom://page?data=tutorial' },
    });
    await settle();
    const [shown] = world.local.shown;
    expect(shown).toMatchObject({
      channelId: 'general_notifications',
      title: 'New templates',
      body: 'Try them',
      payload: '{"link":"custom://page?data=tutorial"}',
    });
    world.local.tap(shown.payload);
    expect(world.links).toEqual([{ link: 'custom://page?data=tutorial', openUrls: true }]);
  });

  it('shows nothing for a message without a notification part', async () => {
    const world = await setUp();
    await notificationInitialize(world.services);
    world.push.deliver({ data: { link: 'custom://copy?data=x' } });
    await settle();
    expect(world.local.shown).toEqual([]);
  });

  it('runs the link of a notification that opened the application after the next frame', async () => {
    const world = await setUp();
    await notificationInitialize(world.services);
    world.push.open({ data: { link: 'custom://page?data=profile' } });
    world.push.open({ data: { other: 'x' } });
    expect(world.links).toEqual([]);
    world.drawFrame();
    expect(world.links).toEqual([{ link: 'custom://page?data=profile', openUrls: true }]);
  });

  it('gives two equal messages two notifications', () => {
    const message = { notification: { title: 'Same', body: 'Same' }, data: {} };
    expect(notificationId(message)).not.toBe(notificationId(message));
    expect(Number.isInteger(notificationId(message))).toBe(true);
    expect(Math.abs(notificationId(message))).toBeLessThan(2 ** 31);
  });
});

describe('handelNotificationTap', () => {
  it.each([
    ['{"link":"custom://copy?data=1"}', ['custom://copy?data=1']],
    ['{"other":"x"}', []],
    ['{"link":5}', []],
    ['["custom://copy?data=1"]', []],
    ['not json', []],
    [undefined, []],
  ])('payload %s runs %j', (payload, expected) => {
    const links: string[] = [];
    handelNotificationTap(payload, { links: { dispatch: (link) => links.push(link) } });
    expect(links).toEqual(expected);
  });
});

describe('checkSubscribeTopics', () => {
  const user = (topics: string[] | null) => ({ id: 1, fcm_topics: topics });

  it('subscribes the missing topics, then unsubscribes every stale one', async () => {
    const world = await setUp({
      [StorageKey.userData]: user(['A', 'B']),
      [StorageKey.fcmSubscribedTopics]: ['B', 'C', 'D'],
    });
    await checkSubscribeTopics(world.push, () => {});
    expect(world.push.topicCalls).toEqual(['+A', '-C', '-D']);
    expect(StorageManager.fcmSubscribedTopics).toEqual(['B', 'A']);
  });

  it('counts a topic only once its subscription succeeded, and tries it again next time', async () => {
    const world = await setUp({ [StorageKey.userData]: user(['A', 'B']) });
    world.push.failingTopics.add('A');
    const logs: string[] = [];
    await checkSubscribeTopics(world.push, (line) => logs.push(line));
    expect(StorageManager.fcmSubscribedTopics).toEqual(['B']);
    expect(logs).toEqual(['Topic A not subscribed: cannot subscribe to A']);

    world.push.failingTopics.clear();
    await checkSubscribeTopics(world.push, () => {});
    expect(StorageManager.fcmSubscribedTopics).toEqual(['B', 'A']);
  });

  it('keeps a stale topic listed while unsubscribing fails', async () => {
    const world = await setUp({
      [StorageKey.userData]: user([]),
      [StorageKey.fcmSubscribedTopics]: ['C', 'D'],
    });
    world.push.failingTopics.add('C');
    await checkSubscribeTopics(world.push, () => {});
    expect(StorageManager.fcmSubscribedTopics).toEqual(['C']);
  });

  it.each([
    ['no user', {}],
    ['a user without topics', { [StorageKey.userData]: user(null) }],
  ])('with %s, leaves every subscribed topic', async (_case, stored) => {
    const world = await setUp({ ...stored, [StorageKey.fcmSubscribedTopics]: ['A'] });
    await checkSubscribeTopics(world.push, () => {});
    expect(world.push.topicCalls).toEqual(['-A']);
    expect(StorageManager.fcmSubscribedTopics).toEqual([]);
  });

  it('lists a topic once when two runs overlap', async () => {
    const world = await setUp({ [StorageKey.userData]: user(['A']) });
    await Promise.all([
      checkSubscribeTopics(world.push, () => {}),
      checkSubscribeTopics(world.push, () => {}),
    ]);
    expect(StorageManager.fcmSubscribedTopics).toEqual(['A']);
  });
});
