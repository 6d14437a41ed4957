import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/state';
import { AppLinksManagement, registerAppLinksManagement } from './app_links_management';
import { AppLinkStream, appLinkPage, appLinksToken, BrowserAppLinks } from './app_links_source';

const ORIGIN = 'https://app.example';

describe('appLinkPage', () => {
  it.each([
    ['https://app.example/to?page=tutorial', 'tutorial'],
    ['https://app.example/to?page=profile&utm=x', 'profile'],
    ['https://app.example/to', ''],
    ['/to?page=home', 'home'],
    ['https://app.example/from?page=home', undefined],
    ['https://app.example/to/?page=home', undefined],
    ['https://other.example/to?page=home', undefined],
    ['http://app.example/to?page=home', undefined],
  ])('%s names %s', (link, page) => {
    expect(appLinkPage(link, ORIGIN)).toBe(page);
  });
});

function manage(links = new AppLinkStream()) {
  const pushed: string[] = [];
  const logs: string[] = [];
  const management = new AppLinksManagement({
    links,
    origin: ORIGIN,
    pushRoute: async (route) => pushed.push(route),
    log: (line) => logs.push(line),
  });
  management._start();
  return { links, management, pushed, logs };
}

describe('AppLinksManagement', () => {
  afterEach(() => registry.reset());

  it('pushes the page of each app link, the launch link first', () => {
    const links = new AppLinkStream();
    links.emit(`${ORIGIN}/to?page=tutorial`);
    const world = manage(links);
    links.emit(`${ORIGIN}/to?page=profile`);
    expect(world.pushed).toEqual(['/tutorial', '/profile']);
  });

  it.each([
    ['no page', `${ORIGIN}/to`, 'App link ignored: no page /'],
    ['an unknown page', `${ORIGIN}/to?page=settings`, 'App link ignored: no page /settings'],
    ['a page with arguments', `${ORIGIN}/to?page=project`, 'App link ignored: no page /project'],
  ])('opens nothing for %s', (_case, link, log) => {
    const world = manage();
    world.links.emit(link);
    expect(world.pushed).toEqual([]);
    expect(world.logs).toEqual([log]);
  });

  it('ignores links of other shapes', () => {
    const world = manage();
    world.links.emit('https://elsewhere.example/to?page=home');
    world.links.emit(`${ORIGIN}/home`);
    expect(world.pushed).toEqual([]);
    expect(world.logs).toEqual([]);
  });

  it('is made once: a second home binding keeps the one listener', () => {
    const links = new AppLinkStream();
    registry.put(appLinksToken, links);
    registerAppLinksManagement();
    const first = registry.find(AppLinksManagement);
    registerAppLinksManagement();
    expect(registry.find(AppLinksManagement)).toBe(first);
    registry.releaseOwner('anything');
    expect(registry.isRegistered(AppLinksManagement)).toBe(true);
  });
});

describe('BrowserAppLinks', () => {
  function fakeWindow(href: string) {
    const url = new URL(href);
    const replaced: string[] = [];
    let consumer: ((params: { targetURL?: string }) => void) | undefined;
    const win = {
      location: { href: url.href, pathname: url.pathname },
      history: {
        state: null,
        replaceState: (_s: unknown, _t: string, to: string) => replaced.push(to),
      },
      launchQueue: { setConsumer: (next: typeof consumer) => (consumer = next) },
    };
    return {
      win: win as unknown as Window,
      replaced,
      launch: (targetURL: string) => consumer?.({ targetURL }),
    };
  }

  it('hands over the address it was opened at once, and clears it from the address bar', () => {
    const page = fakeWindow(`${ORIGIN}/to?page=tutorial`);
    const links = new BrowserAppLinks(page.win);
    const got: string[] = [];
    links.subscribe((link) => got.push(link));
    // The installed application reports the same launch once more.
    page.launch(`${ORIGIN}/to?page=tutorial`);
    page.launch(`${ORIGIN}/to?page=profile`);
    expect(got).toEqual([`${ORIGIN}/to?page=tutorial`, `${ORIGIN}/to?page=profile`]);
    expect(page.replaced).toEqual(['/']);
  });

  it('has nothing to hand over for an ordinary start', () => {
    const page = fakeWindow(`${ORIGIN}/`);
    const got: string[] = [];
    new BrowserAppLinks(page.win).subscribe((link) => got.push(link));
    expect(got).toEqual([]);
    expect(page.replaced).toEqual([]);
  });
});
