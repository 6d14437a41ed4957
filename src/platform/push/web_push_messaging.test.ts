import { describe, expect, it } from 'vitest';
import { ServiceWorkerBridge } from '../notifications/service_worker_bridge';
import { base64UrlBytes, readWebPushOptions, WebPushMessaging } from './web_push_messaging';

describe('the web push platform', () => {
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
    expect([...base64UrlBytes('-_8')]).toEqual([0xfb, 0xff]);
  });

  it('has no token and no topics without options, and starts anyway', async () => {
    const push = new WebPushMessaging(new ServiceWorkerBridge(undefined), undefined, undefined);
    await expect(push.initialize()).resolves.toBeUndefined();
    await expect(push.getToken()).rejects.toThrow('No push platform is set up');
    await expect(push.subscribeToTopic('news')).rejects.toThrow('Web Push has no topics');
    await expect(push.getInitialMessage()).resolves.toBeUndefined();
    await expect(push.requestPermission()).resolves.toBe(false);
  });
});
