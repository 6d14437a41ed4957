// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/key_value/memory_key_value_backend';
import { registerMemoryPlatform } from '../../platform/platform_services';
import { appNavigator, overlays, registry } from '../../platform/state';
import { ActionLinkDispatcher } from '../../services/action_links';
import { AppLinkStream, appLinksToken } from '../../services/app_links_source';
import { AuthService } from '../../services/auth_service';
import { ApiProvider } from '../data/providers/api_provider';
import { StorageKey } from '../utils/storage/storage_keys';
import { StorageManager } from '../utils/storage/storage_manager';
import { setLocale, tr } from '../utils/translations';
import { Utils } from '../utils/utils';
import { AppPages } from './app_pages';
import { isLinkableRoute, Routes } from './app_routes';
import { MyApp, startMyApp } from './my_app';

// Replaces the animation player with a stub that has just these members, so no animation is loaded
// or drawn in the emulated DOM.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/**
 * Holds what `startMyApp` answered for the running test. It starts as a no-op so that teardown
 * also works when `boot` fails before that call.
 */
let stopApp: () => void = () => {};

/**
 * Starts the application on in-memory services with `stored` as the saved settings. The order
 * matters: storage must be loaded before `startMyApp`, which picks the interface language from it,
 * and the link stream and dispatcher are registered before any screen can look them up.
 */
async function boot(stored: Record<string, unknown> = {}) {
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(new MemoryKeyValueBackend(stored as never));
  registry.put(appLinksToken, new AppLinkStream());
  registry.put(ActionLinkDispatcher, new ActionLinkDispatcher());
  const navigator = appNavigator;
  stopApp = startMyApp(registry, navigator, platform.crashReporter);
  // The screens' requests meet no service, as on a device without connection.
  ApiProvider.instance.client.defaults.adapter = (config) =>
    Promise.reject(new AxiosError('offline', AxiosError.ERR_NETWORK, config));
  render(<MyApp navigator={navigator} overlays={overlays} />);
  return { navigator, platform };
}

// The screens these tests push are in before they push them, as the splash prefetches them.
beforeAll(() => AppPages.prefetch('/home', '/login', '/profile', '/tutorial'), 120_000);
// Set after the prefetch above, which therefore runs on real timers. During a test, time stands
// still, so a delayed step of a screen cannot change the route stack between two checks.
beforeEach(() => vi.useFakeTimers());
// Recording stops first, so nothing done during teardown is added to the breadcrumbs. The locale
// is shared by the whole module graph and would otherwise carry over from a test that chose
// another one.
afterEach(() => {
  stopApp();
  cleanup();
  vi.useRealTimers();
  registry.reset();
  setLocale('en');
});

describe('MyApp', () => {
  // Direction and font are separate choices: Arabic is right-to-left like Persian but keeps
  // Montserrat. A stored code without support, here "de", gives the same result as no stored code
  // at all.
  it.each([
    [undefined, 'en', 'ltr', 'Montserrat'],
    ['fa', 'fa-IR', 'rtl', 'IranSans'],
    ['ar', 'ar-SA', 'rtl', 'Montserrat'],
    ['ru', 'ru-RU', 'ltr', 'Montserrat'],
    ['de', 'en', 'ltr', 'Montserrat'],
  ])('with %s stored starts in %s, %s, font %s', async (code, lang, dir, font) => {
    await boot(code === undefined ? {} : { [StorageKey.settingsLocale]: code });
    const html = document.documentElement;
    expect(html.lang).toBe(lang);
    expect(html.dir).toBe(dir);
    expect(html.style.getPropertyValue('--font-family')).toContain(`"${font}"`);
  });

  // The document language is still ru-RU for this setting, as the table above shows; only the text
  // lookup falls back to English.
  it('shows English texts for Russian, which has no table', async () => {
    await boot({ [StorageKey.settingsLocale]: 'ru' });
    expect(tr('skip')).toBe('Skip');
  });

  it('opens the splash after registering the global services for the whole process', async () => {
    const { navigator } = await boot();
    expect(navigator.current?.name).toBe('/splash');
    expect(document.querySelector('[data-route="/splash"]')).not.toBeNull();
    expect(registry.isRegistered(AuthService)).toBe(true);
    expect(registry.isRegistered(ApiProvider)).toBe(true);
    // Clears the stack, splash included. A service owned by that route would go with it;
    // `AuthService` stays because it was put as permanent before any route existed.
    act(() => void navigator.offAllNamed('/login'));
    expect(registry.isRegistered(AuthService)).toBe(true);
  });

  // Both elements are checked because they are set in different ways: `.app-root` gets its
  // direction as a rendered attribute, the document element from a layout effect that runs after
  // each render.
  it('turns to right-to-left and the Persian font when the language changes, without a restart', async () => {
    await boot();
    await act(() => Utils.updateLocale('fa'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.querySelector('.app-root')?.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.style.getPropertyValue('--font-family')).toContain(
      '"IranSans"',
    );
  });

  it('records each route change for the crash reports', async () => {
    const { navigator, platform } = await boot();
    act(() => void navigator.offAllNamed('/login'));
    act(() => void navigator.toNamed('/profile'));
    // The last two only, since the splash opened during start-up has already left a breadcrumb of
    // its own.
    expect(platform.crashReporter.breadcrumbs.map((crumb) => crumb.message).slice(-2)).toEqual([
      '/login',
      '/profile',
    ]);
  });
});

describe('the route table', () => {
  it('holds every route, in order, with its transition', () => {
    // Compares the whole list, so a route added, dropped, moved or given another transition fails
    // here.
    expect(AppPages.routes.map((route) => [route.name, route.transition])).toEqual([
      ['/home', 'zoom'],
      ['/create-project', 'zoom'],
      ['/selection', 'downToUp'],
      ['/project', 'zoom'],
      ['/intro', 'zoom'],
      ['/intro-videos', 'noTransition'],
      ['/profile', 'zoom'],
      ['/splash', 'zoom'],
      ['/login', 'zoom'],
      ['/tutorial', 'zoom'],
      ['/tutorial-details', 'zoom'],
      ['/media-picker', 'zoom'],
    ]);
  });

  it.each(Object.values(Routes))('%s may be opened by a link only without arguments', (route) => {
    // Written out by hand instead of read from `ROUTE_ARGUMENTS`, so a change of that table shows
    // up. For example, "/selection" is listed and must be refused, while "/profile" is not and
    // must be accepted.
    const takesArguments = [
      '/create-project',
      '/project',
      '/tutorial-details',
      '/selection',
    ].includes(route);
    expect(isLinkableRoute(route)).toBe(!takesArguments);
  });

  it('lets the home screen receive app links and waiting notification links', async () => {
    const { navigator } = await boot();
    const dispatcher = registry.find(ActionLinkDispatcher);
    // Sent while the splash is open and nothing receives links yet, so the dispatcher keeps it
    // waiting. The app link below is likewise held until home opens.
    dispatcher.dispatch('custom://page?data=tutorial');
    const links = registry.find(appLinksToken) as AppLinkStream;
    links.emit(`${location.origin}/to?page=profile`);
    act(() => void navigator.offAllNamed('/home'));
    // Home takes the app link before the waiting notification link, so profile lies under tutorial
    // although the tutorial link was sent first.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/profile', '/tutorial']);
    // Leaving home keeps the link listener but stops the notification links.
    act(() => void navigator.offAllNamed('/login'));
    dispatcher.dispatch('custom://page?data=tutorial');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
    // With home gone the link opens nothing and stays in the queue, ready for the next time home
    // is opened.
    expect(dispatcher.waiting).toBe(1);
  });
});
