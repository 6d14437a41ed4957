// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays, registry } from '../../../../platform/state';
import { OverlayLayer } from '../../../../platform/state/views/overlay_layer';
import { MemoryUrlLauncher } from '../../../../platform/url_launcher/memory_url_launcher';
import { urlLauncherToken } from '../../../../platform/url_launcher/url_launcher';
import { Country } from '../../../data/models/country';
import { LoginResult } from '../../../data/models/login_result';
import { SettingResult } from '../../../data/models/setting_result';
import { Result } from '../../../data/providers/result';
import { setScreenSize } from '../../../theme/screen_size';
import { LoginController } from '../controllers/login_controller';
import { type World, world } from '../controllers/login_test_support';
import { showLoginUsernameConfirmationDialog } from '../widgets/login_username_confirmation_dialog_widget';
import { LoginView } from './login_view';

/**
 * The mask has ten "#" slots, so ten digits fill it: "9123456789" shows as "912 345 6789", and the
 * hint numbers the same slots as "123 456 7890".
 */
const IRAN = new Country('Iran', '+98', 'IR', '### ### ####', 'https://flags.test/ir.png');
/**
 * Replaced by each call of show(), so a helper that reads it, such as toCodePage, works only after
 * show().
 */
let w: World;

/** Draws the sign-in screen over a controller of fakes. */
function show(settings?: SettingResult) {
  // Without settings the world falls back to its own defaults, which the tests below rely on to
  // open on the e-mail page.
  w = world(settings);
  // The view receives no props and looks its controller up by class, so the controller has to be
  // registered before the render.
  registry.put(LoginController, w.controller);
  render(<LoginView />);
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so the controller's
 * pending async steps finish first; act then lets React apply the updates they caused.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * getByRole throws when no button or more than one carries the name, so a tap also checks that
 * exactly one such button is on the page.
 */
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * A change event sets the whole value at once, so a second call replaces the earlier text instead
 * of adding to it.
 */
const type = (input: HTMLElement, text: string) =>
  act(() => fireEvent.change(input, { target: { value: text } }));

/** Types an e-mail address, asks for a code and answers the request with this challenge. */
async function toCodePage(challenge = new LoginResult('s', 5, 60)) {
  // This works only from a first page that asks for e-mail. The challenge holds, in order, the
  // secret, the number of digits and the seconds before a resend.
  type(screen.getByPlaceholderText('Your email address'), 'ana@example.com');
  tap('Get verification code');
  // The request has to be under way before it can be answered, because w.last() reads the newest
  // recorded call.
  await flush();
  await act(async () => w.last().answer.resolve(new Result(true, challenge)));
  await flush();
}

// The registry and the screen size are module state shared by all tests here. Without this step a
// controller from one test, or the 1024 by 768 size of the wide-screen test, would carry over into
// the next.
beforeEach(() => {
  registry.reset();
  setScreenSize(390, 844);
});
// Unmounts what the test rendered; a leftover tree would make the single-match queries of the next
// test find two elements.
afterEach(cleanup);

describe('the first page', () => {
  it('asks for an e-mail address, offers Google and the phone, and has no back button', () => {
    show();
    expect(screen.getByPlaceholderText('Your email address')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(screen.getByText('Continue with Phone number')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the Google button: hidden without a client id; busy while the sign-in runs; ready again after a close', async () => {
    // Built by hand instead of through show(), because the flag has to be changed before the first
    // render.
    const unconfigured = world();
    unconfigured.google.isConfigured = false;
    registry.put(LoginController, unconfigured.controller);
    const { unmount } = render(<LoginView />);
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // The first screen has to leave the document before show() draws a second one, or the queries
    // would see both.
    unmount();

    show();
    // Starts as an empty function so that it is assigned before use; the fake sign-in below swaps
    // in the resolver of its promise. The promise then stays pending until the test calls it,
    // which holds the busy state long enough to be checked.
    let close: (account: undefined) => void = () => {};
    w.google.signIn = () => new Promise((resolve) => (close = resolve));
    // Found by class and looked up afresh each time, because the label is gone while the button is
    // loading.
    const button = () => document.querySelector('.login-google-button .kit-large-button');
    act(() => fireEvent.click(screen.getByText('Continue with Google')));
    expect(w.controller.isGoogleLoading).toBe(true);
    expect(button()?.getAttribute('data-loading')).toBe('true');
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // Resolving with no account stands for the user closing the Google window. The empty snackbar
    // list below shows that this is not reported as an error.
    await act(async () => close(undefined));
    expect(button()?.getAttribute('data-loading')).toBe('false');
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    expect(w.snackbars).toEqual([]);
  });

  it('hides the Google button when the settings do not offer it', () => {
    // The list lacks "google", so the button is hidden. Its first entry, "mobile", makes the phone
    // the first page, which leaves e-mail as the other method in the link.
    show(new SettingResult({ auths: ['mobile', 'email'], smsCountries: [IRAN] }));
    expect(screen.queryByText('Continue with Google')).toBeNull();
    expect(screen.getByText('Continue with Email')).toBeTruthy();
  });

  it('masks the phone number with the country’s mask and shows it as the hint', () => {
    show(new SettingResult({ auths: ['mobile'], country: 'IR', smsCountries: [IRAN] }));
    const field = screen.getByPlaceholderText('123 456 7890');
    // Thirteen digits are typed into ten slots: the mask takes "9123456789" and drops the trailing
    // "123".
    type(field, '9123456789123');
    expect((field as HTMLInputElement).value).toBe('912 345 6789');
    expect(screen.getByText('+98')).toBeTruthy();
  });

  it('strips white space from the e-mail address as it is typed', () => {
    show();
    const field = screen.getByPlaceholderText('Your email address') as HTMLInputElement;
    // Covers a space in front, inside and at the end, so trimming the ends alone would not pass.
    type(field, ' ana @example.com ');
    expect(field.value).toBe('ana@example.com');
  });

  it('leads to the alternative page and back', () => {
    show();
    tap('Continue with Phone number');
    expect(screen.getByText('Enter Phone number')).toBeTruthy();
    tap('Back');
    expect(screen.getByPlaceholderText('Your email address')).toBeTruthy();
  });
});

describe('the legal links', () => {
  it('open only through the allow-listing launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    registry.put(urlLauncherToken, launcher);
    show(
      new SettingResult({
        externalLinks: { terms: 'https://example.com/terms', privacy: 'javascript:alert(1)' },
      }),
    );
    tap('Terms of us');
    tap('Privacy Policy');
    // Lets both taps finish before the list is read, so that a late launch could not be missed.
    await flush();
    // The whole list is compared: the https address was launched and the "javascript:" one was
    // refused.
    expect(launcher.launched).toEqual(['https://example.com/terms']);
  });
});

describe('on a wide screen', () => {
  it('puts the gradient panel beside the page', () => {
    // Has to come before show() and overrides the phone size set before each test.
    setScreenSize(1024, 768);
    show();
    expect(document.querySelector('.login-view-wide .login-features')).not.toBeNull();
    expect(document.querySelector('.login-column .login-items')).not.toBeNull();
  });
});

describe('the code page', () => {
  it('names where the code went and shows one cell per digit', async () => {
    show();
    // Six digits differ from the default of five, so six cells prove that the length comes from
    // the challenge.
    await toCodePage(new LoginResult('s', 6, 60));
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('Please check your email')).toBeTruthy();
    expect(document.querySelectorAll('.login-pin-cell')).toHaveLength(6);
    expect(screen.getByText('Resend in 01:00')).toBeTruthy();
  });

  it('verifies once the last digit is typed, with the secret', async () => {
    show();
    await toCodePage(new LoginResult('s3cr3t', 6, 60));
    // Five of six digits must not start a check; the next change supplies the full code.
    type(screen.getByLabelText('Verification code'), '48213');
    // Filtered by kind because the request for the code is in the same list of calls.
    expect(w.calls.filter((call) => call.kind === 'verify')).toHaveLength(0);
    type(screen.getByLabelText('Verification code'), '482137');
    await flush();
    expect(w.last()).toMatchObject({
      kind: 'verify',
      args: ['482137', 's3cr3t', 'email', 'ana@example.com'],
    });
  });

  it('verifies a code the SMS retriever wrote in, as if typed', async () => {
    // The only SMS country is chosen whether or not the settings name a country, so the number
    // gets "+98".
    show(new SettingResult({ auths: ['mobile'], smsCountries: [IRAN] }));
    type(screen.getByPlaceholderText('123 456 7890'), '9123456789');
    tap('Get verification code');
    await flush();
    await act(async () => w.last().answer.resolve(new Result(true, new LoginResult('s', 5, 60))));
    // The run "48213" has between 4 and 8 digits, so it is read as the code, and its five digits
    // fill the five cells and complete the input.
    await act(async () => w.sms.deliver('Your code is 48213'));
    await flush();
    // The mask's spaces are gone from the number sent: the dialling code, "-" and the bare digits
    // give "+98-9123456789".
    expect(w.last()).toMatchObject({
      kind: 'verify',
      args: ['48213', 's', 'mobile', '+98-9123456789'],
    });
  });

  it('offers "Resend" at once for a ttl of 0', async () => {
    show();
    // Zero is a real value here, not a missing one: the default of 60 seconds replaces only null
    // or undefined, so no countdown is shown.
    await toCodePage(new LoginResult('s', 5, 0));
    expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
  });

  it('goes back to the first page with the address still typed', async () => {
    show();
    await toCodePage();
    tap('Try another way');
    const field = screen.getByPlaceholderText('Your email address') as HTMLInputElement;
    expect(field.value).toBe('ana@example.com');
  });
});

describe('the confirmation dialog', () => {
  beforeEach(() => {
    // The overlay stack is shared too and the registry reset does not empty it, so dialogs are
    // closed until closeTop reports that none is left.
    while (overlays.closeTop()) {}
  });

  function open(username: string) {
    // The dialog is drawn by the overlay layer and not by the sign-in view, so the layer is all
    // that has to be rendered.
    render(<OverlayLayer overlays={overlays} />);
    // The "!" is needed because the compiler cannot tell that act runs its callback at once and so
    // assigns the promise.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showLoginUsernameConfirmationDialog(username);
    });
    // Still pending when returned; it settles once the test taps a button in the dialog.
    return answer;
  }

  it('asks about an e-mail address and answers "confirm" from "Yes"', async () => {
    const answer = open('ana@example.com');
    expect(screen.getByText('Is this email correct?')).toBeTruthy();
    tap('Yes');
    await expect(answer).resolves.toBe('confirm');
  });

  it('asks about a phone number and answers nothing from "Edit"', async () => {
    // Only the username is passed in, so the choice between the e-mail and the phone question
    // rests on its text.
    const answer = open('+98 912 345 6789');
    expect(screen.getByText('Is this phone number correct?')).toBeTruthy();
    tap('Edit');
    await expect(answer).resolves.toBeUndefined();
  });
});
