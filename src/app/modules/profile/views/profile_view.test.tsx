// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays, registry } from '../../../../platform/state';
import { OverlayLayer } from '../../../../platform/state/views/overlay_layer';
import { AuthService } from '../../../../services/auth_service';
import { SettingResult } from '../../../data/models/setting_result';
import { UserData } from '../../../data/models/user_data';
import { Result } from '../../../data/providers/result';
import { setScreenSize } from '../../../theme/screen_size';
import { registerProfileSheets } from '../bindings/profile_binding';
import { ProfileController, profileServices } from '../controllers/profile_controller';
import { ProfileView } from './profile_view';

let requests: string[];
let logouts: boolean[];

/** Draws the profile over stored values of the test's choosing and the real sheets. */
function show(options: { settings?: SettingResult; user?: UserData; locale?: string } = {}) {
  // Services not replaced below stay real: the sheets come through the registry token and
  // closeOverlays acts on the shared overlays, so these tests also cover that wiring.
  const controller = new ProfileController({
    ...profileServices(),
    repository: {
      logout: async () => {
        requests.push('logout');
        return new Result(true, true);
      },
      // The deletion answers only by being aborted, so it is still running when a test closes or
      // swaps the sheet. It rejects with a plain Error, which the controller keeps quiet because
      // the signal is aborted, not because of the error's type.
      deleteAccount: (signal) => {
        requests.push('delete');
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () => reject(new Error('cancelled'))),
        );
      },
    },
    auth: {
      logout: async (clearProjects = false) => {
        logouts.push(clearProjects);
      },
    },
    navigator: { toNamed: async () => undefined, offAllNamed: async () => undefined },
    storedLocale: () => options.locale,
    settings: () => options.settings,
    user: () => options.user,
  });
  // Registered before rendering, because the view is given no controller and has to find it.
  registry.put(ProfileController, controller);
  render(
    <>
      <ProfileView />
      <OverlayLayer overlays={overlays} />
    </>,
  );
  return controller;
}

/**
 * The list and an open sheet can both have a button of the same name, such as "Logout". The
 * overlay layer is rendered after the view, so the last match is the sheet's.
 */
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
/**
 * Waiting inside act lets React apply the updates that come from promises settling meanwhile.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The tutorial link is empty on purpose, so that one row has to be missing from an otherwise
 * filled group.
 */
const ALL_LINKS = new SettingResult({
  externalLinks: {
    privacy: 'https://example.com/privacy',
    terms: 'https://example.com/terms',
    faq: 'https://example.com/faq',
    tutorial: '',
    support: { email: 'help@example.com', telegram: 'https://t.me/help' },
  },
});

beforeEach(() => {
  // The reset comes first, since it clears what the previous test registered and would also clear
  // the entries put below.
  registry.reset();
  // The defaults below find it; its logout is replaced.
  registry.put(AuthService, new AuthService());
  registerProfileSheets(registry);
  // The overlays object is shared by the whole module, so a sheet left open by one test would show
  // up in the next.
  while (overlays.closeTop()) {}
  // A narrow phone size; setting it here also undoes the wide screen one test asks for.
  setScreenSize(390, 844);
  requests = [];
  logouts = [];
});
afterEach(cleanup);

describe('the list', () => {
  it('shows only the language group and the actions without links', () => {
    show({ settings: new SettingResult() });
    expect(screen.getByText('Language')).toBeTruthy();
    // No locale is stored, so the row shows the name of "en", the controller's fallback.
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    // Without links the groups are empty, and an empty group must not leave its heading behind.
    expect(screen.queryByText('Contact US')).toBeNull();
    expect(screen.queryByText('Help and Tutorial')).toBeNull();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
  });

  it('shows the rows of the links that are set, and names the stored language', () => {
    show({ settings: ALL_LINKS, locale: 'fa' });
    expect(screen.getByRole('button', { name: 'Persian (فارسی)' })).toBeTruthy();
    for (const row of ['Contact us with email', 'Contact us with telegram', 'FAQ', 'Terms of us']) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
    // An empty link counts as a missing one, although FAQ in the same group keeps its row.
    expect(screen.queryByRole('button', { name: 'Tutorial' })).toBeNull();
  });

  it('greets the user by the nickname with each word capitalised', () => {
    show({ user: new UserData({ nickname: 'aNA maRIA', username: 'ana@example.com' }) });
    // The name is set apart, so a phone number as nickname keeps its order in Arabic.
    expect(screen.getByText('Hi, \u2068Ana Maria\u2069')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
  });

  it('has no greeting on a wide screen, but the rail and the title', () => {
    // Set before rendering, so the first draw already uses the wide layout.
    setScreenSize(1024, 768);
    show({ user: new UserData({ nickname: 'ana' }) });
    expect(screen.queryByText(/^Hi, /)).toBeNull();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the sheets', () => {
  it('logs out removing the projects once the switch is turned on', async () => {
    show();
    tap('Logout');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Clear all projects' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(toggle));
    // The same name as the first tap, but now the sheet's own button is the last match and
    // confirms the logout.
    tap('Logout');
    await flush();
    expect(requests).toEqual(['logout']);
    expect(logouts).toEqual([true]);
    // The controller closes the sheet itself after a successful logout, as it is no part of the
    // route stack.
    expect(overlays.isOpen).toBe(false);
  });

  // Cancel only closes the sheet. That resolves the promise deleteAccount() waits for, which then
  // aborts the request.
  it('Cancel closes the deletion sheet and stops the deletion that runs', async () => {
    show();
    tap('Delete account');
    tap('Delete my account');
    tap('Cancel');
    await flush();
    expect(requests).toEqual(['delete']);
    expect(overlays.isOpen).toBe(false);
    expect(logouts).toEqual([]);
  });

  it('"I want to logout" puts the logout sheet in place of the deletion sheet', async () => {
    show();
    tap('Delete account');
    // Starts a deletion that stays unanswered, so the switch to the logout sheet happens while a
    // request is running.
    tap('Delete my account');
    await flush();
    expect(requests).toEqual(['delete']);
    tap('I want to logout');
    await flush();
    expect(screen.queryByText('I want to logout')).toBeNull();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // The switch is off because logout() resets the choice each time before its sheet opens.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // Changing sheets must sign nobody out: the logout sheet still waits for its own confirmation.
    expect(logouts).toEqual([]);
  });
});
