import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type RestWorld,
  signInByEmail,
  startRestWorld,
} from '../app/data/providers/rest_test_support';
import { StorageKey } from '../app/utils/storage/storage_keys';
import { StorageManager } from '../app/utils/storage/storage_manager';
import { ServiceWorkerBridge } from '../platform/notifications/service_worker_bridge';
import { WebPushMessaging } from '../platform/push/web_push_messaging';
import { checkSubscribeTopics, serviceTopicSink } from './notification_show';

const TOKEN = '{"endpoint":"https://push.example/1","keys":{}}';

let world: RestWorld;
beforeEach(async () => {
  world = await startRestWorld();
});
afterEach(async () => {
  await world.close();
});

/** The browser's push platform, whose subscription a test stands in for. */
function webPush(): WebPushMessaging {
  const push = new WebPushMessaging(
    new ServiceWorkerBridge(undefined),
    { vapidKey: 'BEl6' },
    undefined,
    serviceTopicSink,
  );
  vi.spyOn(push, 'getToken').mockResolvedValue(TOKEN);
  return push;
}

describe('push topics through the service', () => {
  it('a signed-in user’s topics reach the service with the push token, and leave it again', async () => {
    const user = await signInByEmail(world);
    const [everyone, own] = user.fcmTopics ?? [];
    await checkSubscribeTopics(webPush(), () => {});
    expect(StorageManager.fcmSubscribedTopics).toEqual([everyone, own]);
    expect(
      world.service.sendToTopic(everyone, { data: { link: 'custom://page?data=tutorial' } }),
    ).toEqual([TOKEN]);
    expect(world.service.pushOutbox).toEqual([
      { topic: everyone, token: TOKEN, message: { data: { link: 'custom://page?data=tutorial' } } },
    ]);

    // The user no longer follows the common topic.
    await StorageManager.write(StorageKey.userData, { ...user.toJson(), fcm_topics: [own] });
    await checkSubscribeTopics(webPush(), () => {});
    expect(StorageManager.fcmSubscribedTopics).toEqual([own]);
    expect(world.service.sendToTopic(everyone, {})).toEqual([]);
    expect(world.service.sendToTopic(own, {})).toEqual([TOKEN]);
  });

  it('without a service for topics nothing counts as subscribed', async () => {
    await signInByEmail(world);
    const push = new WebPushMessaging(new ServiceWorkerBridge(undefined), { vapidKey: 'BEl6' });
    const logs: string[] = [];
    await checkSubscribeTopics(push, (line) => logs.push(line));
    expect(StorageManager.fcmSubscribedTopics).toEqual([]);
    expect(logs[0]).toMatch(/not subscribed: No service keeps push topics/);
  });
});
