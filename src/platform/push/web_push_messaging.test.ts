/*
 * Checks how Web Push options and keys are read, and how the messaging class behaves without a
 * platform and with a topic service. The bridge is built without a service worker container, so no
 * real push subscription is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerBridge } from '../notifications/service_worker_bridge';
import { base64UrlBytes, readWebPushOptions, WebPushMessaging } from './web_push_messaging';

describe('the web push platform', () => {
  // Text that is not JSON, and JSON without a usable key, both read as undefined instead of
  // throwing.
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"apiKey":"a","appId":"b"}', undefined],
    ['{"vapidKey":""}', undefined],
    ['{"vapidKey":"BEl6"}', { vapidKey: 'BEl6' }],
  ])('options %j read as %j', (text, options) => {
    expect(readWebPushOptions(text)).toEqual(options);
  });

  it('decodes the base64url key', () => {
    // `-_8` becomes `+/8`, is padded to `+/8=`, and its 18 bits give the bytes 0xfb and 0xff; the
    // last two bits are dropped.
    expect([...base64UrlBytes('-_8')]).toEqual([0xfb, 0xff]);
  });

  it('has no token and no topics without options, and starts anyway', async () => {
    // An undefined third argument still selects the default, `globalThis.Notification`, so the
    // false answer below relies on the test environment having no such global.
    const push = new WebPushMessaging(new ServiceWorkerBridge(undefined), undefined, undefined);
    await expect(push.initialize()).resolves.toBeUndefined();
    await expect(push.getToken()).rejects.toThrow('No push platform is set up');
    await expect(push.subscribeToTopic('news')).rejects.toThrow('No service keeps push topics');
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    await expect(push.requestPermission()).resolves.toBe(false);
  });

  it('hands a topic change to the service with the device token, none without a token', async () => {
    const follow = vi.fn(async () => {});
    const push = new WebPushMessaging(new ServiceWorkerBridge(undefined), undefined, undefined, {
      follow,
    });
    // The token is fetched before `follow` is called, so this rejection leaves no entry in the
    // calls compared below.
    await expect(push.subscribeToTopic('news')).rejects.toThrow('No push platform is set up');
    // Replacing the method on the instance works because the topic methods fetch the token through
    // `this.getToken()`.
    vi.spyOn(push, 'getToken').mockResolvedValue('token-7');
    await push.subscribeToTopic('news');
    await push.unsubscribeFromTopic('news');
    expect(follow.mock.calls).toEqual([
      ['token-7', 'news', true],
      ['token-7', 'news', false],
    ]);
  });
});
