// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySaver } from './browser_gallery_saver';

/**
 * The saver wraps these bytes in a File and does not parse them, so four are enough for a whole
 * video.
 */
const video = new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' });

/**
 * Only the `nav` members passed in exist, so `{}` acts as a browser without Web Share. The fake
 * document hands out plain link objects, and `clicks` stays empty unless a download clicks one.
 */
function saverWith(nav: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
  const clicks: { href: string; download: string }[] = [];
  const doc = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        // Copies both values at click time, so a later change to the link cannot alter the record.
        click: () => clicks.push({ href: link.href, download: link.download }),
      };
      return link;
    },
  } as unknown as Document;
  return { saver: new BrowserGallerySaver(nav, doc), clicks };
}

afterEach(() => vi.useRealTimers());

describe('BrowserGallerySaver', () => {
  it('offers the video to the share sheet under its name where files can be shared', async () => {
    const share = vi.fn(async () => {});
    const { saver, clicks } = saverWith({ share, canShare: () => true });
    expect(await saver.saveVideo(video, 'VerbaliO_1.mp4')).toBe('shared');
    const files = (share.mock.calls[0] as unknown as [ShareData])[0].files!;
    expect(files[0].name).toBe('VerbaliO_1.mp4');
    expect(files[0].type).toBe('video/mp4');
    expect(clicks).toEqual([]);
  });

  // Three routes to the same download: `{}` has no `share`, a false `canShare` stops before
  // `share` is called, and the NotAllowedError is thrown by `share` and caught.
  it.each([
    ['no Web Share', {}],
    ['files refused by canShare', { share: async () => {}, canShare: () => false }],
    [
      'a share refused for want of a user gesture',
      {
        share: async () => {
          throw new DOMException('no activation', 'NotAllowedError');
        },
        canShare: () => true,
      },
    ],
  ])('downloads the video with %s', async (_, nav) => {
    // A timer started during the download stays pending instead of firing after the test.
    vi.useFakeTimers();
    const { saver, clicks } = saverWith(nav);
    expect(await saver.saveVideo(video, 'VerbaliO_2.mp4')).toBe('downloaded');
    expect(clicks).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'VerbaliO_2.mp4' }]);
  });

  it('answers "dismissed" and downloads nothing when the user closes the sheet', async () => {
    const share = async () => {
      // The name AbortError alone yields 'dismissed'; another error name would fall through to the
      // download.
      throw new DOMException('closed', 'AbortError');
    };
    const { saver, clicks } = saverWith({ share, canShare: () => true });
    expect(await saver.saveVideo(video, 'v.mp4')).toBe('dismissed');
    expect(clicks).toEqual([]);
  });
});
