/*
 * Checks the profile controller's logic without a screen or network. Each test builds a world of
 * fakes, calls the controller, then settles requests or closes sheets by hand and reads what the
 * fakes recorded. Because nothing settles by itself, a test can look at the moment between sending
 * and answering, where the busy flags and cancelling matter. The cases cover logout, account
 * deletion, cancelling, the language choice, outgoing links and leaving the screen.
 */
import { CanceledError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { Selection } from '../../../data/models/selection';
import { SettingResult } from '../../../data/models/setting_result';
import { UserData } from '../../../data/models/user_data';
import { Result } from '../../../data/providers/result';
import { AppInfo } from '../../../utils/app_info';
import { APP_LOCALE_CODES } from '../../../utils/translations';
import { languageSelection, ProfileController, type ProfileServices } from './profile_controller';

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the "!" tells TypeScript as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A profile over fakes: requests and sheets wait until the test settles them. */
function world(options: { settings?: SettingResult; user?: UserData; locale?: string } = {}) {
  const requests: {
    kind: string;
    signal: AbortSignal | undefined;
    answer: ReturnType<typeof deferred<Result<boolean>>>;
  }[] = [];
  // Every call adds an entry in sending order, so requests[0] is the first one sent, and its
  // answer stays open until the test settles it.
  const request = (kind: string) => (signal?: AbortSignal) => {
    const answer = deferred<Result<boolean>>();
    // Aborting rejects the way axios does. On an answer already settled this has no effect, so the
    // cancel that follows a closed sheet cannot undo a finished logout.
    signal?.addEventListener('abort', () => answer.reject(new CanceledError()));
    requests.push({ kind, signal, answer });
    return answer.promise;
  };
  const sheets: { kind: string; close: () => void }[] = [];
  const sheet = (kind: string) => () =>
    new Promise<unknown>((resolve) => {
      // Closing an entry resolves the promise that logout() or deleteAccount() awaits, but leaves
      // the entry in the list.
      sheets.push({ kind, close: () => resolve(undefined) });
    });
  const shown: string[] = [];
  const routes: { name: string; args: unknown }[] = [];
  const logouts: boolean[] = [];
  const launched: string[] = [];
  const locales: string[] = [];
  // The selection is read when toNamed is called, so a test may set it after building the world.
  const state = { selection: undefined as Selection | undefined, overlaysClosed: 0 };
  const services: ProfileServices = {
    repository: { logout: request('logout'), deleteAccount: request('delete') },
    auth: {
      logout: async (clearProjects = false) => {
        logouts.push(clearProjects);
      },
    },
    navigator: {
      toNamed: async <T>(name: string, args?: unknown) => {
        routes.push({ name, args });
        return state.selection as T | undefined;
      },
      offAllNamed: async (name: string) => {
        routes.push({ name, args: undefined });
        return undefined;
      },
    },
    snackBar: (title, message) => shown.push(`${title}: ${message}`),
    connectionFailed: () => shown.push('connection failed'),
    launch: async (url) => {
      // Takes the place of the launcher's allow rule: anything but an https address is refused by
      // throwing.
      if (!url.startsWith('https:')) throw new Error(`Could not launch ${url}`);
      launched.push(url);
    },
    updateLocale: async (code) => {
      locales.push(code);
    },
    storedLocale: () => options.locale,
    settings: () => options.settings,
    user: () => options.user,
    showLogoutSheet: sheet('logout'),
    showDeleteAccountSheet: sheet('delete'),
    closeOverlays: () => {
      state.overlaysClosed += 1;
      // splice(0) empties the list as it hands over the open sheets, so the length of sheets
      // afterwards shows whether the controller closed them.
      for (const open of sheets.splice(0)) open.close();
    },
  };
  const controller = new ProfileController(services);
  return { controller, requests, sheets, shown, routes, logouts, launched, locales, state };
}

/**
 * A zero timeout fires after the pending promise callbacks have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('logout', () => {
  it('starts with "clear all projects" off every time the sheet opens', async () => {
    const w = world();
    void w.controller.logout();
    w.controller.setClearProjects(true);
    w.sheets[0].close();
    void w.controller.logout();
    // No await is needed: logout() resets the choice synchronously, before it opens the sheet.
    expect(w.controller.clearProjects).toBe(false);
  });

  it.each([
    [false, [false]],
    [true, [true]],
  ])('with "clear all projects" %s logs out locally with that choice', async (clear, expected) => {
    const w = world();
    const sheet = w.controller.logout();
    w.controller.setClearProjects(clear);
    const confirming = w.controller.confirmLogout();
    // The request is sent and the flag raised synchronously, so both can be seen before the first
    // await.
    expect(w.controller.isLoggingOut).toBe(true);
    w.requests[0].answer.resolve(new Result(true, true));
    await confirming;
    // The sheet promise resolves only because the successful logout closes the overlays; otherwise
    // this line would wait forever.
    await sheet;
    expect(w.logouts).toEqual(expected);
    expect(w.routes).toEqual([{ name: '/login', args: undefined }]);
    expect(w.state.overlaysClosed).toBe(1);
    expect(w.controller.isLoggingOut).toBe(false);
  });

  // A refusal is an answer whose status is not true and shows its message, or nothing after
  // "Error: " when it has none. A rejected request takes the catch branch and shows the connection
  // message instead.
  it.each([
    ['a refusal', new Result<boolean>(false, null, 50010, 'Try later'), 'Error: Try later'],
    ['a refusal without message', new Result<boolean>(false), 'Error: '],
    ['a transport failure', new Error('offline'), 'connection failed'],
  ])('reports %s and keeps the user signed in with the sheet open', async (_, outcome, text) => {
    const w = world();
    void w.controller.logout();
    const confirming = w.controller.confirmLogout();
    if (outcome instanceof Error) w.requests[0].answer.reject(outcome);
    else w.requests[0].answer.resolve(outcome);
    await confirming;
    expect(w.shown).toEqual([text]);
    expect(w.logouts).toEqual([]);
    // The fake closeOverlays would have emptied this list, so one entry means the sheet is still
    // open for another try.
    expect(w.sheets).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('always removes the projects, and the sign-in screen says the account is gone', async () => {
    const w = world();
    void w.controller.deleteAccount();
    const confirming = w.controller.confirmDeleteAccount();
    expect(w.controller.isDeleting).toBe(true);
    w.requests[0].answer.resolve(new Result(true, true));
    await confirming;
    // The clearProjects choice stays at its default of false here; true comes from the deletion
    // path, which passes it as a constant.
    expect(w.logouts).toEqual([true]);
    expect(w.routes).toEqual([{ name: '/login', args: undefined }]);
    // Closing the overlays also lets deleteAccount() go on to cancel its request, so the signal
    // may be aborted by now. The message still appears because the success path does not check the
    // signal again.
    expect(w.shown).toEqual(['Successful: Your account has been deleted.']);
  });

  it('says nothing of a deletion when logging out', async () => {
    const w = world();
    void w.controller.logout();
    const confirming = w.controller.confirmLogout();
    w.requests[0].answer.resolve(new Result(true, true));
    await confirming;
    expect(w.shown).toEqual([]);
  });
});

describe('closing a sheet', () => {
  it.each([
    ['logout', 'logout' as const],
    ['deletion', 'delete' as const],
  ])('cancels the running %s request, which then shows nothing', async (_, kind) => {
    const w = world();
    const sheet = kind === 'logout' ? w.controller.logout() : w.controller.deleteAccount();
    const confirming =
      kind === 'logout' ? w.controller.confirmLogout() : w.controller.confirmDeleteAccount();
    w.sheets[0].close();
    // Waiting for the sheet first lets the controller run its cancel; the abort then rejects the
    // answer, without which the next await would not finish.
    await sheet;
    await confirming;
    expect(w.requests[0].signal?.aborted).toBe(true);
    // The rejection reaches the same catch as a lost connection, and the aborted signal keeps it
    // quiet.
    expect(w.shown).toEqual([]);
    expect(w.logouts).toEqual([]);
    expect(w.controller.isLoggingOut || w.controller.isDeleting).toBe(false);
  });

  it('a newer request cancels the older one', async () => {
    const w = world();
    void w.controller.deleteAccount();
    const deleting = w.controller.confirmDeleteAccount();
    const loggingOut = w.controller.confirmLogout();
    expect(w.requests[0].signal?.aborted).toBe(true);
    // The older request settles while the newer one runs. Each flag remembers the signal that
    // raised it, so this cleanup lowers isDeleting and leaves isLoggingOut alone.
    await deleting;
    expect(w.controller.isDeleting).toBe(false);
    expect(w.controller.isLoggingOut).toBe(true);
    w.requests[1].answer.resolve(new Result(true, true));
    await loggingOut;
    expect(w.logouts).toEqual([false]);
    expect(w.shown).toEqual([]);
  });
});

describe('the interface language', () => {
  it('offers the thirteen languages with the stored one selected', async () => {
    const w = world({ locale: 'fa' });
    await w.controller.changeLanguage();
    // The fake navigator records the arguments and returns no selection, so changeLanguage ends
    // without touching the locale.
    const args = w.routes[0].args as { selected: Selection; items: Selection[] };
    expect(w.routes[0].name).toBe('/selection');
    expect(args).toMatchObject({ title: 'Language', direction: 'ltr' });
    expect(args.selected).toEqual(new Selection('fa', 'Persian (فارسی)', null, null, 'FA'));
    expect(args.items.map((item) => item.id)).toEqual([...APP_LOCALE_CODES]);
    expect(args.items.map((item) => item.iconText)).toContain('RU');
    expect(args).not.toHaveProperty('suggested');
    expect(args).not.toHaveProperty('none');
  });

  // The locale getter falls back to "en", but the picker is given the stored value itself, so a
  // user who never chose sees no row marked.
  it('selects nothing when no language was chosen', async () => {
    const w = world();
    await w.controller.changeLanguage();
    expect((w.routes[0].args as { selected: Selection }).selected.id).toBeNull();
  });

  // Only a selection with a string id changes the locale: "ru" is passed on, while coming back
  // without a choice returns early.
  it.each([
    ['Russian', new Selection('ru', 'Russian (Русский)'), ['ru']],
    ['nothing', undefined, []],
  ])('choosing %s', async (_, selection, locales) => {
    const w = world({ locale: 'en' });
    w.state.selection = selection;
    await w.controller.changeLanguage();
    expect(w.locales).toEqual(locales);
  });

  it('names each row by its own translation', () => {
    expect(languageSelection('ja')).toEqual(
      new Selection('ja', 'Japanese (日本語)', null, null, 'JA'),
    );
  });
});

describe('links', () => {
  // deviceInfo is static and shared, so a copy is kept here and put back after each test.
  const device = { ...AppInfo.deviceInfo };
  afterEach(() => {
    AppInfo.deviceInfo = device;
  });

  // An absent link also reaches the launcher as an address without https, so both cases throw in
  // the fake and openExternalUrl swallows the error.
  it.each([
    ['an address the launcher refuses', 'javascript:alert(1)'],
    ['an absent link', undefined],
  ])('opens nothing and shows nothing for %s', async (_, link) => {
    const w = world();
    await w.controller.openExternalUrl(link);
    expect(w.launched).toEqual([]);
    expect(w.shown).toEqual([]);
  });

  it('sends the support message URL-encoded in the telegram link', async () => {
    // The "&" and "#" are the point of this model name: left unencoded, "&" would begin a second
    // query parameter and "#" would cut the rest off into the hash.
    AppInfo.deviceInfo = { userAgent: '', model: 'Pixel 7 & Co #1', os: 'Android 14' };
    const w = world({
      settings: new SettingResult({
        externalLinks: { support: { telegram: 'https://t.me/help' } },
      }),
      user: new UserData({ id: 7 }),
    });
    // No support e-mail is set, so the telegram row is the first of the contact group.
    const link = w.controller.linkGroups[0].items[0].link;
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(
      `User: 7\nVersion: ${AppInfo.appVersion}\nDevice: Pixel 7 & Co #1 Android 14\n\n`,
    );
    expect(url.hash).toBe('');
    await w.controller.openExternalUrl(link);
    expect(w.launched).toEqual([link]);
  });
});

describe('leaving the screen', () => {
  it('cancels the running request', async () => {
    const w = world();
    // No sheet is opened here, so the abort can come only from onClose.
    const confirming = w.controller.confirmLogout();
    w.controller.onClose();
    await confirming;
    await flush();
    expect(w.requests[0].signal?.aborted).toBe(true);
    expect(w.shown).toEqual([]);
  });
});
