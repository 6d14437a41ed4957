/*
 * Runs the real start-up controller on a fake clock with in-memory platform parts and a scripted
 * account service. makeWorld builds the parts and records opened routes, start then lets the
 * timers run out, and the tests look at routes, the error flag, the stored locale and the open
 * overlays. Storage, app information, the locale and the registry are shared by the module, so
 * they are set up again or restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../../../platform/connectivity/memory_connectivity';
import { MemoryCrashReporter } from '../../../../platform/crash_reporting/memory_crash_reporter';
import { MemoryDeviceInfoSource } from '../../../../platform/device_info/memory_device_info_source';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { OverlayManager, registry } from '../../../../platform/state';
import { AppCheckerResult } from '../../../data/models/app_checker_result';
import { AppInfo } from '../../../utils/app_info';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { currentLocale, setLocale } from '../../../utils/translations';
import { openUpdateDialog, UPDATE_BARRIER_COLOR } from '../widgets/update_dialog_widget';
import { SplashController, type SplashServices } from './splash_controller';
import { updateDialogToken } from './update_dialog';

// The real openUpdateDialog is used below, which brings in its widget module; the stylesheet and
// the animation player are replaced with empty modules. Vitest hoists these calls, so they take
// effect before the imports above.
vi.mock('../widgets/update_dialog.css', () => ({}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: {} }));

interface World {
  controller: SplashController;
  services: SplashServices;
  connectivity: MemoryConnectivity;
  crashReporter: MemoryCrashReporter;
  overlays: OverlayManager;
  /**
   * Route names in the order they were opened.
   */
  routes: string[];
  /**
   * Mutable switches read by the fake service at call time, so a test may change them after
   * makeWorld or between two runs.
   */
  auth: {
    userOk: boolean;
    settings: Record<string, unknown> | 'fails';
    signedIn: boolean;
    /**
     * Rises by one per start-up decision, which makes it a count of how often the decision ran.
     */
    refreshes: number;
  };
  launched: string[];
}

const settingsJson = (extra: Record<string, unknown> = {}) => ({ country: 'US', ...extra });

async function makeWorld(stored: Record<string, unknown> = {}, buildNumber = 10): Promise<World> {
  await StorageManager.init(new MemoryKeyValueBackend(stored as never));
  // Starts with false, so that a later setOnline(true) is a real change for the listeners.
  const connectivity = new MemoryConnectivity(false);
  const crashReporter = new MemoryCrashReporter();
  const overlays = new OverlayManager();
  const routes: string[] = [];
  const launched: string[] = [];
  // The service answers the stored settings again unless a test says otherwise.
  const served = (stored.settings as Record<string, unknown> | undefined) ?? settingsJson();
  const auth = {
    userOk: true,
    settings: served as World['auth']['settings'],
    signedIn: false,
    refreshes: 0,
  };
  const deviceInfo = new MemoryDeviceInfoSource();
  // Build 10 by default; the dialog tests compare the supported and latest builds with this
  // number.
  deviceInfo.packageValue.buildNumber = buildNumber;
  const services: SplashServices = {
    auth: {
      // A getter, because copying the value here would miss a test that sets signedIn later.
      get signedIn() {
        return auth.signedIn;
      },
      updateUserData: async () => {
        auth.refreshes += 1;
        return auth.userOk;
      },
      updateSettings: async () => {
        if (auth.settings === 'fails') return false;
        // The controller reads settings back from storage rather than from this answer, so a
        // successful download has to write them.
        await StorageManager.write(StorageKey.settings, auth.settings);
        return true;
      },
    } as SplashServices['auth'],
    connectivity,
    deviceInfo,
    crashReporter,
    // A true status means the app check opens no dialog.
    checkApp: async () => new AppCheckerResult(true),
    navigator: {
      offAllNamed: async (name: string) => {
        routes.push(name);
        return undefined;
      },
    } as SplashServices['navigator'],
    overlays,
    dialogActions: {
      launch: async (url) => {
        launched.push(url);
      },
      exitApp: () => {},
    },
    // Stands in for the first frame with a 16 ms timer, which the fake clock can move.
    afterFirstFrame: (run) => setTimeout(run, 16),
  };
  const controller = new SplashController(services);
  return { controller, services, connectivity, crashReporter, overlays, routes, auth, launched };
}

/** Starts the splash as its binding does and lets every timer run out. */
async function start(world: World) {
  world.controller._start();
  // Long enough for the 16 ms frame, the 100 ms language wait of a first run and the 500 ms pause
  // after a dialog.
  await vi.advanceTimersByTimeAsync(2000);
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  // The splash binding does not run here, so the dialog opener the controller looks up is
  // registered by hand.
  registry.put(updateDialogToken, openUpdateDialog);
});
afterEach(() => {
  registry.delete(updateDialogToken);
  vi.useRealTimers();
  // The first-run tests switch the module-wide locale, which would leak into later tests.
  setLocale('en');
});

describe('the first screen', () => {
  // The intro setting outranks the sign-in state: while it is on or was never stored, even a
  // signed-in user gets the intro.
  it.each([
    ['intro never seen, signed out', undefined, false, '/intro'],
    ['intro never seen, signed in', undefined, true, '/intro'],
    ['intro still on, signed in', true, true, '/intro'],
    ['intro seen, signed in', false, true, '/home'],
    ['intro seen, signed out', false, false, '/login'],
  ])('%s → %s', async (_case, enabledIntro, signedIn, route) => {
    const stored: Record<string, unknown> = { settings: settingsJson() };
    // Left out entirely when undefined, so storage has no such key, as on a first run.
    if (enabledIntro !== undefined) stored[StorageKey.enabledIntro] = enabledIntro;
    const world = await makeWorld(stored);
    world.auth.signedIn = signedIn;
    await start(world);
    expect(world.routes).toEqual([route]);
  });

  it('names the stored user in crash reports by the account id alone before going home', async () => {
    const world = await makeWorld({
      settings: settingsJson(),
      [StorageKey.enabledIntro]: false,
      [StorageKey.userData]: { id: 42, username: 'sara', nickname: 'Sara' },
    });
    world.auth.signedIn = true;
    await start(world);
    // The numeric id 42 arrives as a string, and toEqual would fail if the username or nickname
    // came along.
    expect(world.crashReporter.user).toEqual({ id: '42' });
  });

  it('keeps the version and device information for the request headers', async () => {
    const world = await makeWorld({ settings: settingsJson() }, 57);
    await start(world);
    // 57 differs from the default of 10, so the value must come from this world's package
    // information.
    expect(AppInfo.appBuildNumber).toBe(57);
    expect(AppInfo.deviceInfo.model).toBe('Google Pixel 7');
  });
});

describe('connection failures', () => {
  // Either half is enough to fail: the first row has no settings to fall back on, the second has
  // them but the user refresh answers false.
  it.each([
    ['first run, settings do not download', 'fails', true, {}],
    ['the user refresh fails', settingsJson(), false, { settings: settingsJson() }],
  ] as const)(
    '%s: the error view without a fixed wait',
    async (_case, settings, userOk, stored) => {
      const world = await makeWorld(stored);
      world.auth.settings = settings as World['auth']['settings'];
      world.auth.userOk = userOk;
      world.controller._start();
      // Moves the clock by the frame alone, so any timed pause on the failure path would leave
      // isError false here.
      await vi.advanceTimersByTimeAsync(16);
      expect(world.controller.isError).toBe(true);
      expect(world.routes).toEqual([]);
    },
  );

  it('tolerates a failed download when settings were stored before', async () => {
    const world = await makeWorld({ settings: settingsJson() });
    // With settings in storage the outcome of the download is ignored, so start-up goes on with
    // the old ones.
    world.auth.settings = 'fails';
    await start(world);
    expect(world.routes).toEqual(['/intro']);
  });

  it('checks again by itself when connectivity returns, only while the error shows', async () => {
    const world = await makeWorld();
    world.auth.settings = 'fails';
    await start(world);
    expect(world.auth.refreshes).toBe(1);

    world.auth.settings = settingsJson();
    world.connectivity.setOnline(true);
    // Covers the 500 ms pause before a retry and the 100 ms language wait after the first
    // successful download.
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.auth.refreshes).toBe(2);
    expect(world.routes).toEqual(['/intro']);

    // The error was cleared by the successful run, so this second return of the connection must
    // not start another check.
    world.connectivity.setOnline(false);
    world.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.auth.refreshes).toBe(2);
  });

  it('shows the logo again while a retry runs', async () => {
    const world = await makeWorld();
    world.auth.settings = 'fails';
    await start(world);
    const retry = world.controller.check();
    // No timer has moved yet: check clears the error before its first await.
    expect(world.controller.isError).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await retry;
    expect(world.controller.isError).toBe(true);
  });

  it('stops listening to connectivity once closed', async () => {
    const world = await makeWorld();
    world.auth.settings = 'fails';
    await start(world);
    world.controller._stop();
    // The error still shows, so a listener left subscribed would start a second refresh.
    world.connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.auth.refreshes).toBe(1);
  });

  it('does nothing more once a forced sign-out replaced it during the refresh', async () => {
    const world = await makeWorld({ settings: settingsJson() });
    // Closes the controller in the middle of the refresh and then reports failure. The check for
    // closing has to come before the error is set, or a replaced splash would still change its
    // state.
    world.services.auth.updateUserData = async () => {
      world.controller._stop();
      return false;
    };
    await start(world);
    expect(world.controller.isError).toBe(false);
    expect(world.routes).toEqual([]);
  });
});

describe('the first run’s language', () => {
  // Without a stored locale the country decides: IR gives Persian, US gives English. With one, the
  // splash does not apply a language, so the "en" expected in the last two rows is the value set
  // in beforeEach.
  it.each([
    ['IR', undefined, 'fa-IR'],
    ['US', undefined, 'en'],
    ['US', 'fa', 'en'],
    ['IR', 'es', 'en'],
  ])('country %s with stored locale %s switches to %s', async (country, storedLocale, locale) => {
    const world = await makeWorld(
      storedLocale ? { [StorageKey.settingsLocale]: storedLocale } : {},
    );
    world.auth.settings = settingsJson({ country });
    await start(world);
    expect(currentLocale()).toBe(locale);
    // A stored locale stays untouched; otherwise the one chosen from the country is written.
    expect(StorageManager.locale).toBe(storedLocale ?? (country === 'IR' ? 'fa' : 'en'));
  });

  it('keeps a stored choice when settings were stored before', async () => {
    const world = await makeWorld({ settings: settingsJson({ country: 'US' }) });
    // IR would select Persian on a first run; settings are already stored, so the default-locale
    // step is skipped and no locale is written.
    world.auth.settings = settingsJson({ country: 'IR' });
    await start(world);
    expect(StorageManager.locale).toBeUndefined();
  });
});

describe('update and app-status dialogs', () => {
  const update = (support: number | null, last: number | null) =>
    settingsJson({
      update: { support_version: support, last_version: last, description: null, url: null },
    });

  // For build 10, a supported build of 11 makes the update mandatory. With 10 or no supported
  // build it is optional, because the latest build, 12, is still higher.
  it.each([
    ['mandatory', 11, 12, false],
    ['optional', 10, 12, true],
    ['optional without a supported build', null, 12, true],
  ])('build 10: a %s dialog', async (_kind, support, last, dismissible) => {
    const world = await makeWorld({ settings: update(support, last) }, 10);
    await start(world);
    expect(world.overlays.entries).toHaveLength(1);
    expect(world.overlays.entries[0].dismissible).toBe(dismissible);
    expect(world.overlays.entries[0].dialog?.barrierColor).toBe(UPDATE_BARRIER_COLOR);
    // Start-up waits for the dialog.
    expect(world.routes).toEqual([]);
  });

  it('goes on 500 ms after an optional dialog closes', async () => {
    const world = await makeWorld({ settings: update(10, 12) }, 10);
    await start(world);
    // Closing the overlay settles the promise the version check awaits; only then does its pause
    // begin.
    world.overlays.closeTop();
    // Stopping at 499 and adding 1 pins the pause to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(world.routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.routes).toEqual(['/intro']);
  });

  // The supported build of 11 is above build 10, yet no dialog opens: without a newer latest build
  // there is nothing to update to.
  it.each([
    ['the latest build', 11, 10],
    ['no latest build', 11, null],
  ])('no dialog with %s', async (_case, support, last) => {
    const world = await makeWorld({ settings: update(support, last) }, 10);
    await start(world);
    expect(world.overlays.entries).toHaveLength(0);
    expect(world.routes).toEqual(['/intro']);
  });

  it('opens an undismissable status dialog over the first screen without waiting for it', async () => {
    const world = await makeWorld({ settings: settingsJson() });
    let answer: (result: AppCheckerResult) => void = () => {};
    // The controller keeps this services object and reads checkApp when it needs it, so replacing
    // it after construction works. The promise stays open until answer is called, which shows that
    // the first screen does not wait for it.
    world.services.checkApp = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await start(world);
    expect(world.routes).toEqual(['/intro']);
    answer(
      new AppCheckerResult(false, 'Down for maintenance', 'https://status.example', null, 'More'),
    );
    // Moving by 0 ms lets the pending promise callbacks run, so the dialog can open.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.overlays.entries).toHaveLength(1);
    // The status dialog is requested as mandatory, hence not dismissible.
    expect(world.overlays.entries[0].dismissible).toBe(false);
  });
});
