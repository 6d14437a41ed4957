// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { bannerDocument, catchBannerLinks, loadBannerPage } from './banners';

/**
 * The page lies in a folder, so the two kinds of relative address come out differently: "pic.png"
 * lands under /home/, "/tutorial" at the host's root.
 */
const PAGE = 'https://banners.example/home/page.html';

describe('loading a banner page', () => {
  // Throws at the call instead of returning a rejected promise; loadBannerPage makes the call
  // inside its try, so both end as "frame".
  const corsRefused = () => {
    throw new TypeError('Failed to fetch');
  };
  it.each([
    ['a readable page', 'document', async () => new Response('<p>hi</p>')],
    ['a readable 404', 'failed', async () => new Response('', { status: 404 })],
    ['a readable 500', 'failed', async () => new Response('', { status: 500 })],
    ['a page that cannot be read (no CORS, or no connection)', 'frame', corsRefused],
  ])('%s is shown as: %s', async (_case, kind, answer) => {
    const request = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer());
    expect((await loadBannerPage(PAGE, request)).kind).toBe(kind);
    // One readable try: an opaque one would be refused by the page's isolation anyway.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][1]).not.toHaveProperty('mode');
  });

  it('does not wait for ever on a page that never answers', async () => {
    // Settles only through the signal it is given: if none were passed on to the request, the test
    // would hang. After 20 ms the abort rejects it, which takes the same path as a refused read.
    const never = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    expect((await loadBannerPage(PAGE, never, 20)).kind).toBe('frame');
  });
});

describe('a banner page shown from its text', () => {
  it('resolves its addresses against the page and drops its base and scripts', () => {
    const html = bannerDocument(
      '<base href="https://evil.example/"><script>alert(1)</script><img src="pic.png">' +
        '<a href="/tutorial">t</a><a href="custom://copy?data=abc">c</a>',
      PAGE,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('base, script')).toBeNull();
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(
      'https://banners.example/home/pic.png',
    );
    // The custom address is absolute already, so resolving it against the page leaves it as it
    // was.
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://banners.example/tutorial',
      'custom://copy?data=abc',
    ]);
  });

  it.each([
    ['an action link', 'custom://copy?data=abc', ['custom://copy?data=abc']],
    ['a web link', 'https://elsewhere.example/', ['https://elsewhere.example/']],
    ['the page itself', PAGE, []],
  ])('hands %s to the application instead of following it', (_case, href, handed) => {
    // The click starts on the bold text inside the link, so the anchor is found only by walking up
    // from the target.
    document.body.innerHTML = `<a href="${href}"><b>go</b></a>`;
    const links: string[] = [];
    const stop = catchBannerLinks(document, PAGE, (link) => links.push(link));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('b')?.dispatchEvent(click);
    stop();
    // Sent after stop(): were the listener still attached, the two foreign links would be handed
    // over twice and the comparison below would fail.
    document.querySelector('b')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(click.defaultPrevented).toBe(true);
    expect(links).toEqual(handed);
  });
});
