// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { bannerDocument, loadBannerPage } from './banners';

const PAGE = 'https://banners.example/home/page.html';
const SCRIPT = 'https://app.example/assets/banner_links.js';

describe('loading a banner page', () => {
  const corsRefused = () => {
    throw new TypeError('Failed to fetch');
  };
  it.each([
    ['a readable page', 'document', [async () => new Response('<p>hi</p>')]],
    ['a readable 404', 'failed', [async () => new Response('', { status: 404 })]],
    ['a readable 500', 'failed', [async () => new Response('', { status: 500 })]],
    ['a server without CORS', 'frame', [corsRefused, async () => new Response(null)]],
    ['no connection', 'failed', [corsRefused, corsRefused]],
  ])('%s is shown as: %s', async (_case, kind, answers) => {
    const request = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      (answers[request.mock.calls.length - 1] as () => Promise<Response>)(),
    );
    expect((await loadBannerPage(PAGE, SCRIPT, request)).kind).toBe(kind);
    expect(request).toHaveBeenCalledTimes(answers.length);
    // Only the second try is opaque: the first must be able to read the status.
    expect(request.mock.calls[0][1]).not.toHaveProperty('mode');
  });
});

describe('a banner page shown from its text', () => {
  it('resolves its addresses against the page and carries the link script first', () => {
    const html = bannerDocument(
      '<base href="https://evil.example/"><img src="pic.png"><a href="/tutorial">t</a>' +
        '<a href="custom://copy?data=abc">c</a>',
      PAGE,
      SCRIPT,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('base')).toBeNull();
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(
      'https://banners.example/home/pic.png',
    );
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://banners.example/tutorial',
      'custom://copy?data=abc',
    ]);
    const script = doc.head.firstElementChild as HTMLScriptElement;
    expect(script.getAttribute('src')).toBe(SCRIPT);
    expect(script.dataset.bannerPage).toBe(PAGE);
  });

  it.each([
    ['an action link', 'custom://copy?data=abc', ['custom://copy?data=abc']],
    ['a web link', 'https://elsewhere.example/', ['https://elsewhere.example/']],
    ['the page itself', PAGE, []],
  ])('hands %s to the application instead of following it', (_case, href, posted) => {
    document.body.innerHTML = `<script data-banner-page="${PAGE}"></script><a href="${href}"><b>go</b></a>`;
    const parent = { postMessage: vi.fn() };
    const source = readFileSync('src/app/modules/home/logic/banner_links.js', 'utf8');
    new Function('document', 'parent', source)(document, parent);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('b')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(parent.postMessage.mock.calls.map(([message]) => message.link)).toEqual(posted);
  });
});
