/*
 * Exercises the login controller through a fake world that records requests, messages, routes and
 * confirmations. A request stays open until the test settles its answer, so the usual pattern is
 * to start a call without awaiting it, look at the busy state, settle the answer and then await
 * the call. The suites follow the user's path from the first page through the code page to being
 * signed in, with cancellation, Google and the country choice tested apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInUnavailableError } from '../../../../platform/google_sign_in/google_identity_sign_in_client';
import { Country } from '../../../data/models/country';
import { LoginResult } from '../../../data/models/login_result';
import { Selection } from '../../../data/models/selection';
import { SettingResult } from '../../../data/models/setting_result';
import { UserData } from '../../../data/models/user_data';
import { Result } from '../../../data/providers/result';
import type { SignInMethod } from '../../../data/repositories/auth_repository';
import { setLocale } from '../../../utils/translations';
import type { LoginController } from './login_controller';
import { type World, world } from './login_test_support';

/**
 * Shared instances, so a test can check with toBe that the controller picked this very object.
 */
const IRAN = new Country('Iran', '+98', 'IR', '### ### ####', 'ir.svg');
const USA = new Country('United States', '+1', 'US', '(###) ###-####', 'us.svg');
const GERMANY = new Country('Germany', '+49', 'DE', '#### #######', 'de.svg');

/**
 * Waits one macrotask, which lets pending promise callbacks run first. It needs real timers: under
 * fake ones the promise would stay pending until someone advanced the clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The defaults apply only when an argument is left out. An explicit null is passed on and stands
 * for a challenge without that value.
 */
const challenge = (len: number | null = 5, ttl: number | null = 120) =>
  new Result(true, new LoginResult('s3cr3t', len, ttl));
/**
 * A null message is allowed, to cover a refusal that explains nothing.
 */
const refusal = (message: string | null) => new Result(false, null, 40010, message);
const user = new UserData({ id: 7, nickname: 'ana', username: 'ana@example.com', token: 't' });

/** Types an e-mail address and gets through to the code page. */
async function toCodePage(w: World, email = 'ana@example.com', answer = challenge()) {
  w.controller.emailController.setText(email);
  const sending = w.controller.sendVerificationCode('email');
  // The request goes out only after the confirmation step, so there is no call to answer before
  // this wait.
  await flush();
  w.last().answer.resolve(answer);
  await sending;
}

describe('pages from the settings’ methods', () => {
  // Google never becomes a page of its own: ['google', 'mobile'] still starts with the e-mail
  // page. A null or empty list falls back to e-mail first and mobile second.
  it.each([
    // auths, first page, alternative page, Google offered
    [null, 'email', 'mobile'],
    [['email', 'mobile', 'google'], 'email', 'mobile'],
    [['mobile', 'email'], 'mobile', 'email'],
    [['google', 'mobile'], 'email', 'mobile'],
    [[], 'email', 'mobile'],
  ])('auths %j: first %s, alternative %s', (auths, main, alternative) => {
    const { controller } = world(new SettingResult({ auths }));
    expect(controller.mainMethod).toBe(main);
    expect(controller.alternativeMethod).toBe(alternative);
    expect(controller.loginState).toBe('main');
  });

  it('without stored settings asks for an e-mail first and has no SMS countries', () => {
    const { controller } = world(undefined);
    expect([controller.mainMethod, controller.alternativeMethod]).toEqual(['email', 'mobile']);
    expect(controller.smsCountries).toEqual([]);
    expect(controller.selectedCountry).toEqual(new Country());
  });

  // The choice falls through three steps: the SMS country whose code matches the settings, then
  // the first in the list, then an empty Country. With 'FR' and the list USA, IRAN the result is
  // USA.
  it.each([
    ['the settings’ country', 'IR', [USA, IRAN], IRAN],
    ['the first country when none matches', 'FR', [USA, IRAN], USA],
    ['the first country without a settings country', null, [GERMANY, USA], GERMANY],
    ['an empty country without SMS countries', 'IR', [], new Country()],
  ])('starts with %s', (_, country, smsCountries, expected) => {
    const { controller } = world(new SettingResult({ country, smsCountries }));
    expect(controller.selectedCountry).toEqual(expected);
  });

  it('goes back to the page whose method sent the code, keeping the typed inputs', async () => {
    // Mobile comes first here, which makes the e-mail page the alternative one that back() has to
    // find again.
    const w = world(new SettingResult({ auths: ['mobile', 'email'], smsCountries: [IRAN] }));
    w.controller.loginWithAlternativeMethod();
    expect(w.controller.loginState).toBe('alternative');
    await toCodePage(w);
    expect(w.controller.loginState).toBe('otp');
    w.controller.back();
    expect(w.controller.loginState).toBe('alternative');
    expect(w.controller.emailController.text).toBe('ana@example.com');
    await toCodePage(w);
    w.controller.codeController.setText('12');
    // Unlike back(), this goes to the main page although the code was sent from the alternative
    // one. The half-typed code is dropped and the address stays.
    w.controller.backToFirstPage();
    expect(w.controller.loginState).toBe('main');
    expect(w.controller.codeController.text).toBe('');
    expect(w.controller.emailController.text).toBe('ana@example.com');
  });
});

describe('the username sent and shown', () => {
  // What is sent loses its spaces, brackets and hyphens and at most one leading zero: 0912 345
  // 6789 becomes +98-9123456789, but 00912345678 keeps its second zero. What is shown keeps the
  // input as typed, even a trailing space.
  it.each([
    // dialling code, typed, sent, shown
    ['+98', '0912 345 6789', '+98-9123456789', '+98 0912 345 6789'],
    ['+98', '912 345 6789', '+98-9123456789', '+98 912 345 6789'],
    ['+98', '00912345678', '+98-0912345678', '+98 00912345678'],
    ['+1', '(912) 345-6789 ', '+1-9123456789', '+1 (912) 345-6789 '],
  ])('%s with "%s" sends "%s"', async (code, typed, sent, shown) => {
    const country = new Country('Somewhere', code, 'XX', null, null);
    const w = world(new SettingResult({ auths: ['mobile'], smsCountries: [country] }));
    w.controller.phoneController.setText(typed);
    // Not awaited, because this test never settles the answer and the call would stay pending.
    void w.controller.sendVerificationCode('mobile');
    await flush();
    expect(w.confirmations).toEqual([shown]);
    expect(w.last().args).toEqual(['mobile', sent]);
  });

  // The input is checked before anything else happens, so a refused one reaches neither the
  // confirmation nor the server. An empty input and a malformed one have different messages.
  it.each([
    ['email', '', 'Enter your email address'],
    ['email', 'ana@example', 'The email is invalid'],
    ['mobile', '', 'Enter Phone number'],
    ['mobile', '12', 'Phone number is invalid'],
  ])('refuses a %s input of "%s" with "%s", asking nothing', async (method, typed, message) => {
    const w = world(new SettingResult({ auths: [method], smsCountries: [IRAN] }));
    const field = method === 'email' ? w.controller.emailController : w.controller.phoneController;
    field.setText(typed);
    await w.controller.sendVerificationCode(method as SignInMethod);
    expect(w.snackbars).toEqual([{ title: 'Error', message, type: 'error' }]);
    expect(w.confirmations).toEqual([]);
    expect(w.calls).toEqual([]);
  });

  it('sends nothing when the user chose to edit', async () => {
    const w = world();
    // An undefined confirmation stands for the user going back to edit. The page must stay and the
    // busy flag must be down again.
    w.state.confirm = undefined;
    w.controller.emailController.setText('ana@example.com');
    await w.controller.sendVerificationCode('email');
    expect(w.calls).toEqual([]);
    expect(w.controller.loginState).toBe('main');
    expect(w.controller.isSending).toBe(false);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  // The other suites wait with a real setTimeout, so the fake clock must not outlive this one.
  afterEach(() => vi.useRealTimers());

  /** Gets to the code page with fake timers running. */
  async function withChallenge(ttl: number | null) {
    const w = world();
    w.controller.emailController.setText('ana@example.com');
    const sending = w.controller.sendVerificationCode('email');
    await vi.advanceTimersByTimeAsync(0);
    w.last().answer.resolve(challenge(5, ttl));
    await sending;
    return w;
  }

  it('allows a new code after 60 s when the challenge has no ttl', async () => {
    const { controller } = await withChallenge(null);
    expect(controller.resendSeconds).toBe(60);
    // The count drops by one each second: after 59 s it is 1, and a second later it is 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.resendSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.resendSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.resendSeconds).toBe(0);
    // The timer must be gone at zero, not merely ignored; the ten extra seconds above also show
    // that the count does not turn negative.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers "resend" at once with ttl 0', async () => {
    const { controller } = await withChallenge(0);
    expect(controller.resendSeconds).toBe(0);
    // With nothing to count down, no timer may be left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends the same username without validating, clears the code and restarts', async () => {
    const w = await withChallenge(3);
    // Lets the 3 s run out, so that the next call is a resend.
    await vi.advanceTimersByTimeAsync(3000);
    w.controller.codeController.setText('123');
    const resending = w.controller.sendVerificationCode('email');
    await vi.advanceTimersByTimeAsync(0);
    // The confirmation is asked again for a resend, hence the same address twice.
    expect(w.confirmations).toEqual(['ana@example.com', 'ana@example.com']);
    expect(w.last().args).toEqual(['email', 'ana@example.com']);
    w.last().answer.resolve(challenge(5, 30));
    await resending;
    expect(w.controller.codeController.text).toBe('');
    // The countdown takes the new challenge's 30 s, not the 3 s of the first.
    expect(w.controller.resendSeconds).toBe(30);
  });

  it('stops when the user leaves the code page', async () => {
    const { controller } = await withChallenge(null);
    controller.back();
    await vi.advanceTimersByTimeAsync(5000);
    // The value stays frozen where it was on leaving, because the timer is cleared rather than run
    // to its end.
    expect(controller.resendSeconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verifying the code', () => {
  it('sends the code with the secret and signs the user in', async () => {
    const w = world();
    await toCodePage(w);
    // Left pending on purpose, so that the busy flag can be seen before the answer arrives.
    const verifying = w.controller.onCompletePin('48213');
    expect(w.controller.isVerifying).toBe(true);
    // The secret comes from the challenge that opened the code page; method and username are those
    // the code was requested with.
    expect(w.last().args).toEqual(['48213', 's3cr3t', 'email', 'ana@example.com']);
    w.last().answer.resolve(new Result(true, user));
    await verifying;
    expect(w.signedIn).toEqual([user]);
    // The numeric id 7 is handed to the crash reporter as text.
    expect(w.crashReporter.user).toEqual({ id: '7' });
    expect(w.snackbars).toEqual([
      { title: 'Successful', message: 'You are successfully logged in!', type: 'success' },
    ]);
    expect(w.routes).toEqual([{ name: '/home', args: undefined }]);
    expect(w.controller.isVerifying).toBe(false);
  });

  it('keeps the page and the typed username after a refusal, and clears the refused code', async () => {
    const w = world();
    await toCodePage(w);
    // onCompletePin gets the code as an argument, so the input is filled separately to show that a
    // refusal empties it.
    w.controller.codeController.setText('11111');
    const verifying = w.controller.onCompletePin('11111');
    w.last().answer.resolve(refusal('The code is not valid'));
    await verifying;
    expect(w.snackbars).toEqual([
      { title: 'Error', message: 'The code is not valid', type: 'error' },
    ]);
    expect(w.controller.loginState).toBe('otp');
    expect(w.controller.codeController.text).toBe('');
    expect(w.controller.refusedCodes).toBe(1);
    expect(w.controller.orgUsername).toBe('ana@example.com');
    expect(w.signedIn).toEqual([]);
    // A second try goes to the same account.
    void w.controller.onCompletePin('22222');
    expect(w.last().args).toEqual(['22222', 's3cr3t', 'email', 'ana@example.com']);
  });

  // The two rows differ in who failed. An answer that refuses the code clears the input, and its
  // missing message becomes an empty text; a request that got no answer gives a warning and keeps
  // 48213.
  it.each([
    [
      'a refusal without message',
      refusal(null),
      [{ title: 'Error', message: '', type: 'error' }],
      '',
    ],
    // The code was not refused: the user may send it again as it stands.
    [
      'a transport failure',
      new Error('offline'),
      [{ title: 'connection', message: '', type: 'warning' }],
      '48213',
    ],
  ])('reports %s', async (_, outcome, shown, code) => {
    const w = world();
    await toCodePage(w);
    w.controller.codeController.setText('48213');
    const verifying = w.controller.onCompletePin('48213');
    // An Error in the table rejects the request, while a Result resolves it as an answer from the
    // server.
    if (outcome instanceof Error) w.last().answer.reject(outcome);
    else w.last().answer.resolve(outcome);
    await verifying;
    expect(w.snackbars).toEqual(shown);
    expect(w.controller.loginState).toBe('otp');
    expect(w.controller.codeController.text).toBe(code);
  });
});

describe('cancellation', () => {
  // Three ways of leaving, one rule: the request is aborted, no message appears and the busy flag
  // goes down.
  it.each([
    ['back', (c: LoginController) => c.back()],
    ['try another way', (c: LoginController) => c.backToFirstPage()],
    ['leaving the screen', (c: LoginController) => c.onClose()],
  ])('%s cancels a running verify, which then shows nothing', async (_, leave) => {
    const w = world();
    await toCodePage(w);
    const verifying = w.controller.onCompletePin('48213');
    const { signal } = w.last();
    leave(w.controller);
    // The answer is never settled here, so this await ends only because the abort ends the
    // request.
    await verifying;
    expect(signal?.aborted).toBe(true);
    expect(w.snackbars).toEqual([]);
    expect(w.signedIn).toEqual([]);
    expect(w.controller.isVerifying).toBe(false);
  });

  it('shows nothing for an answer that arrives after the request was cancelled', async () => {
    const w = world();
    await toCodePage(w);
    const verifying = w.controller.onCompletePin('48213');
    const call = w.last();
    // The answer is on its way when the user goes back.
    call.answer.resolve(new Result(true, user));
    // Resolving only queues the continuation, so this line still runs before it. The controller
    // therefore has to look at the cancellation after its wait too, or the user would be signed in
    // after leaving.
    w.controller.back();
    await verifying;
    expect(w.signedIn).toEqual([]);
    expect(w.routes).toEqual([]);
  });

  it('a newer request cancels the older one and keeps its busy flag', async () => {
    const w = world();
    // A ttl of 0 opens the resend at once, so two requests can follow each other without waiting.
    await toCodePage(w, 'ana@example.com', challenge(5, 0));
    const first = w.controller.sendVerificationCode('email');
    await flush();
    const older = w.last();
    const second = w.controller.sendVerificationCode('email');
    await flush();
    const newer = w.last();
    expect(older.signal?.aborted).toBe(true);
    // The older call finishes while the newer one is open. If its cleanup lowered the flag
    // regardless, the page would look idle during a running request.
    await first;
    // The cancelled request ended, the newer one still runs.
    expect(w.controller.isSending).toBe(true);
    newer.answer.resolve(challenge(5, 0));
    await second;
    expect(w.controller.isSending).toBe(false);
    expect(w.snackbars).toEqual([]);
  });

  it('the alternative link cancels a running code request', async () => {
    const w = world();
    w.controller.emailController.setText('ana@example.com');
    const sending = w.controller.sendVerificationCode('email');
    await flush();
    w.controller.loginWithAlternativeMethod();
    // Settles through the abort, as no answer is given; the cancelled request must not move the
    // page on to the code input.
    await sending;
    expect(w.last().signal?.aborted).toBe(true);
    expect(w.controller.loginState).toBe('alternative');
    expect(w.snackbars).toEqual([]);
  });
});

describe('the code by SMS', () => {
  // The mobile counterpart of toCodePage. The number fits the ten-digit pattern of IRAN, so the
  // world passed in needs that country among its SMS countries.
  async function phoneCodePage(w: World) {
    w.controller.phoneController.setText('912 345 6789');
    const sending = w.controller.sendVerificationCode('mobile');
    await flush();
    w.last().answer.resolve(challenge(5));
    await sending;
  }

  it('writes the first run of 4 to 8 digits of the SMS into the code input', async () => {
    const w = world(new SettingResult({ auths: ['mobile'], smsCountries: [IRAN] }));
    await phoneCodePage(w);
    expect(w.sms.isListening).toBe(true);
    // The code occurs twice in the text, and the first run of digits is taken: 48213 has five,
    // within the range of 4 to 8.
    w.sms.deliver('Your code: 48213\n@verbalio.test #48213');
    await flush();
    expect(w.controller.codeController.text).toBe('48213');
  });

  it('does not listen after an e-mail request, and stops when the user goes back', async () => {
    const w = world();
    await toCodePage(w);
    expect(w.sms.isListening).toBe(false);
    const m = world(new SettingResult({ auths: ['mobile'], smsCountries: [IRAN] }));
    await phoneCodePage(m);
    m.controller.back();
    // Leaving the code page has to end the listening, or a late SMS could still write into the
    // input.
    expect(m.sms.isListening).toBe(false);
    expect(m.controller.codeController.text).toBe('');
  });
});

describe('Google sign-in', () => {
  it('exchanges the access token and signs the user in', async () => {
    const w = world();
    const signingIn = w.controller.loginWithGoogle();
    // The flag is up before the account picker has answered, so the whole exchange counts as
    // loading.
    expect(w.controller.isGoogleLoading).toBe(true);
    await flush();
    expect(w.last()).toMatchObject({ kind: 'external', args: ['google-access-token'] });
    w.last().answer.resolve(new Result(true, user));
    await signingIn;
    await flush();
    expect(w.signedIn).toEqual([user]);
    expect(w.routes).toEqual([{ name: '/home', args: undefined }]);
    expect(w.controller.isGoogleLoading).toBe(false);
  });

  it('shows nothing when the user closes the account picker', async () => {
    const w = world();
    // No account stands for a closed picker. That is the user's own choice, so neither a request
    // nor a message follows.
    w.google.account = undefined;
    await w.controller.loginWithGoogle();
    expect(w.calls).toEqual([]);
    expect(w.snackbars).toEqual([]);
  });

  // An ordinary error gets the general text. The unavailable case is recognised by its class and
  // gets a translated sentence, while the error's own wording is not shown.
  it.each([
    ['a failing picker', new Error('boom'), 'An error occurred'],
    [
      'an unavailable Google sign-in, in the interface language',
      new GoogleSignInUnavailableError('The browser did not go to Google'),
      'Google sign-in is not available in this app.',
    ],
  ])('reports %s', async (_, error, message) => {
    const w = world();
    vi.spyOn(w.google, 'signIn').mockRejectedValue(error);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await w.controller.loginWithGoogle();
    expect(w.snackbars).toEqual([{ title: 'Error', message, type: 'error' }]);
    expect(w.controller.isGoogleLoading).toBe(false);
  });

  // A missing client and a client that is not configured must look the same to the user.
  it.each([
    ['no Google client', (w: ReturnType<typeof world>) => (w.services.google = undefined)],
    [
      'a client without a client id',
      (w: ReturnType<typeof world>) => (w.google.isConfigured = false),
    ],
  ])(
    'with %s: no button, and a tap that comes anyway says so, translated',
    async (_case, unset) => {
      const w = world();
      unset(w);
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(w.controller.googleAvailable).toBe(false);
      // The locale is shared by the whole test file, so it is put back in a finally block;
      // otherwise a failure here would break later tests that expect English texts.
      setLocale('fa');
      try {
        await w.controller.loginWithGoogle();
      } finally {
        setLocale('en');
      }
      expect(w.snackbars[0].message).toBe('ورود با Google در این برنامه در دسترس نیست.');
      expect(w.calls).toEqual([]);
    },
  );

  it('finishes a sign-in that comes back from Google’s page', async () => {
    const w = world(new SettingResult(), {
      googleRedirect: { kind: 'signed-in', account: { accessToken: 'ya29.back' } },
    });
    // Nothing was tapped: the redirect result handed to the world is enough to start the sign-in.
    expect(w.controller.isGoogleLoading).toBe(true);
    await flush();
    expect(w.last()).toMatchObject({ kind: 'external', args: ['ya29.back'] });
    w.last().answer.resolve(new Result(true, user));
    // The test holds no promise for this sign-in, so it waits for the queue instead of awaiting a
    // call.
    await flush();
    expect(w.signedIn).toEqual([user]);
    expect(w.controller.isGoogleLoading).toBe(false);
  });

  // Declining is the user's decision and stays silent. A failure shows the general text, without
  // the reason from the redirect.
  it.each([
    ['declined', { kind: 'declined' } as const, []],
    [
      'failed',
      { kind: 'failed', reason: 'state mismatch' } as const,
      [{ title: 'Error', message: 'An error occurred', type: 'error' }],
    ],
  ])('a return from Google that was %s signs nobody in', async (_case, googleRedirect, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const w = world(new SettingResult(), { googleRedirect });
    await flush();
    expect(w.calls).toEqual([]);
    expect(w.snackbars).toEqual(shown);
    expect(w.controller.isGoogleLoading).toBe(false);
  });
});

describe('choosing the country', () => {
  it('opens the selection screen with the SMS countries', async () => {
    const w = world(new SettingResult({ country: 'IR', smsCountries: [USA, IRAN] }));
    await w.controller.changeCountry();
    // The items keep the order of the settings, and the preselected one is the country that
    // matched 'IR'.
    expect(w.routes).toEqual([
      {
        name: '/selection',
        args: {
          title: 'Country',
          selected: IRAN.toSelection(),
          items: [USA.toSelection(), IRAN.toSelection()],
          direction: 'ltr',
        },
      },
    ]);
  });

  // The typed number is cleared only when the country really changes. Picking Iran again, or
  // leaving without a choice, keeps 912.
  it.each([
    ['another country', new Selection('US', 'United States'), USA, ''],
    ['the same country', new Selection('IR', 'Iran'), IRAN, '912'],
    ['nothing', undefined, IRAN, '912'],
  ])('choosing %s', async (_, selection, country, phone) => {
    const w = world(new SettingResult({ country: 'IR', smsCountries: [USA, IRAN] }));
    w.controller.phoneController.setText('912');
    w.state.selection = selection;
    await w.controller.changeCountry();
    // Compares by identity: the controller must find its own Country for the returned selection,
    // not build a new one from it.
    expect(w.controller.selectedCountry).toBe(country);
    expect(w.controller.phoneController.text).toBe(phone);
  });
});
