/*
 * The code drives a sign-in screen through the states `main`, `alternative` and `otp`.
 * `sendVerificationCode` checks the typed username, has it confirmed and requests a code; success
 * opens `otp`, where `onCompletePin` sends the typed code back with the challenge's secret. Google
 * sign-in joins that path at `_answerUser`, which logs the user in and leads to the home route.
 * Requests share one abort controller, so code that goes on after an `await` looks at its signal
 * or at `isClosed` before it changes the page. Repositories, navigation and messages are reached
 * through `LoginServices`.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { toast } from 'sonner';
import type { CrashReporter } from '../../../../platform/crash_reporting/crash_reporter';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { GoogleSignInUnavailableError } from '../../../../platform/google_sign_in/google_identity_sign_in_client';
import {
  type GoogleSignInClient,
  googleSignInClientToken,
} from '../../../../platform/google_sign_in/google_sign_in_client';
import {
  type SmsRetriever,
  smsRetrieverToken,
} from '../../../../platform/sms_retriever/sms_retriever';
import {
  type AppNavigator,
  appNavigator,
  registry,
  type SnackBarType,
  Token,
} from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { AuthService } from '../../../../services/auth_service';
import { Country } from '../../../data/models/country';
import { LoginResult } from '../../../data/models/login_result';
import type { Selection } from '../../../data/models/selection';
import { SettingResult } from '../../../data/models/setting_result';
import type { UserData } from '../../../data/models/user_data';
import { isCancel } from '../../../data/providers/api_provider';
import type { Result } from '../../../data/providers/result';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { Routes } from '../../../routes/app_routes';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { SelectionArguments } from '../../selection/controllers/selection_controller';
import { crashReportUser } from '../../splash/controllers/crash_report_user';
import {
  codeFromSms,
  codeLengthOf,
  defaultCountryOf,
  inputProblem,
  type LoginMethodName,
  type LoginState,
  mainMethodOf,
  otherMethod,
  phoneNumberOf,
  resendSecondsOf,
  shownPhoneNumberOf,
} from '../logic/login_input';

/**
 * Messages the controller can raise. The calls return nothing, so it never waits for a message to
 * appear or vanish.
 */
export interface LoginFeedback {
  snackBar(title: string, message: string, type: SnackBarType): void;
  connectionFailed(): void;
  closeSnackbars(): void;
}

/** What the sign-in screen works with; tests hand in fakes. */
export interface LoginServices {
  repository: Pick<AuthRepository, 'login' | 'verifyLogin' | 'externalLogin'>;
  auth: Pick<AuthService, 'login'>;
  navigator: Pick<AppNavigator, 'toNamed' | 'offAllNamed'>;
  /**
   * When this is undefined or not configured, `googleAvailable` is false and `loginWithGoogle`
   * shows the unavailable text.
   */
  google: GoogleSignInClient | undefined;
  /**
   * Without a supported retriever the code page still works: `_listenToSmsCode` returns at once
   * and the code is typed by hand.
   */
  smsRetriever: SmsRetriever | undefined;
  crashReporter: CrashReporter | undefined;
  feedback: LoginFeedback;
  /** Asks whether the shown username is right; answers "confirm" or nothing. */
  confirmUsername: (username: string) => Promise<string | undefined>;
  /** The stored server settings, or none. */
  settings: () => SettingResult | undefined;
}

/** The username question's dialog, registered by the login binding. */
export const usernameConfirmationToken = new Token<LoginServices['confirmUsername']>(
  'UsernameConfirmation',
);

/** The settings stored under "settings"; unreadable ones count as none. */
export function storedSettings(): SettingResult | undefined {
  // The constructor reads the settings through this, so a throw here would keep the screen from
  // being built. With undefined it falls back to no country, an empty country list and the main
  // method for absent settings.
  try {
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson);
  } catch {
    return undefined;
  }
}

/**
 * The default services of a controller. Google, SMS and crash reporting are looked up with
 * `tryFind` because each may be unregistered; the controller handles their absence.
 */
export function loginServices(): LoginServices {
  return {
    repository: AuthRepository.instance,
    auth: AuthService.instance,
    navigator: appNavigator,
    google: registry.tryFind(googleSignInClientToken),
    smsRetriever: registry.tryFind(smsRetrieverToken),
    crashReporter: registry.tryFind(crashReporterToken),
    feedback: {
      snackBar: (title, message, type) => void Utils.showSnackBar(title, message, type),
      connectionFailed: () => void Utils.showConnectionFailed(),
      // The overlay manager has no call for this yet; its presenter is sonner.
      closeSnackbars: () => toast.dismiss(),
    },
    // The dialog is looked up when the question is asked, not when the services are built, so it
    // may be registered after this object exists.
    confirmUsername: (username) => registry.find(usernameConfirmationToken)(username),
    settings: storedSettings,
  };
}

/**
 * The flags `_request` manages. `isGoogleLoading` is not among them, because it also covers the
 * time before any request exists.
 */
type BusyFlag = 'isSending' | 'isVerifying';
type ObservableField = BusyFlag | 'isGoogleLoading' | 'currentMethod' | 'selectedCountry';

/**
 * Sign-in by a code sent to an e-mail address or phone number, or by Google.
 * At most one request runs: a newer one, `back`, the alternative link and
 * closing the screen cancel it, and a cancelled request shows nothing.
 */
export class LoginController extends Controller {
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  /**
   * `main` and `alternative` each take the username of their own method, `otp` takes the code.
   * `_validate` and `back` branch on it.
   */
  loginState: LoginState = 'main';
  isSending = false;
  isGoogleLoading = false;
  isVerifying = false;
  selectedCountry: Country = new Country();
  resendSeconds = 0;
  /**
   * Undefined until the first send. It decides which field `orgUsername` and `_username` read; any
   * value but `email` reads the phone field.
   */
  currentMethod: LoginMethodName | undefined = undefined;
  /**
   * The latest challenge: its `secret` goes back with the code, `len` sizes the code input and
   * `ttl` sets the resend countdown.
   */
  loginResult: LoginResult | undefined = undefined;
  /** Counts refused codes; the code input takes the focus at each. */
  refusedCodes = 0;

  readonly smsCountries: readonly Country[];
  readonly mainMethod: LoginMethodName;
  readonly alternativeMethod: LoginMethodName;

  private readonly _services: LoginServices;
  /**
   * Read once at construction, as `smsCountries` is, so a later change of the stored settings does
   * not move the default country.
   */
  private readonly _settingsCountry: string | null;
  /**
   * The newest request's controller. It stays here after the request ends; aborting it once more
   * changes nothing for a finished request.
   */
  private _abort: AbortController | undefined;
  /** The request that owns each busy flag: only it may clear the flag. */
  private readonly _flagOwners = new Map<BusyFlag, AbortSignal>();
  private _resendTimer: ReturnType<typeof setInterval> | undefined;

  constructor(services: LoginServices = loginServices()) {
    super();
    this._services = services;
    const settings = services.settings();
    this._settingsCountry = settings?.country ?? null;
    this.smsCountries = settings?.smsCountries ?? [];
    this.mainMethod = mainMethodOf(settings?.auths);
    this.alternativeMethod = otherMethod(this.mainMethod);
    // MobX's typing accepts private members only when they are named in the type argument. The
    // country and the challenge are replaced as whole objects, never edited in place, so tracking
    // the reference is enough.
    makeObservable<LoginController, '_update' | '_tick' | '_showCode' | '_refuseCode'>(this, {
      loginState: observable,
      isSending: observable,
      isGoogleLoading: observable,
      isVerifying: observable,
      selectedCountry: observableRef,
      resendSeconds: observable,
      currentMethod: observable,
      loginResult: observableRef,
      refusedCodes: observable,
      orgUsername: computed,
      codeLength: computed,
      _update: action,
      _tick: action,
      _showCode: action,
      _refuseCode: action,
      loginWithAlternativeMethod: action,
      back: action,
      backToFirstPage: action,
      setDefaultCountry: action,
    });
  }

  override onInit(): void {
    this.setDefaultCountry();
    void this._resumeGoogle();
  }

  /** Whether this build can offer Google sign-in at all. */
  get googleAvailable(): boolean {
    return this._services.google?.isConfigured === true;
  }

  /**
   * Ends what could outlive the screen: the running request, the resend interval and the wait for
   * an SMS.
   */
  override onClose(): void {
    this._cancelRequest();
    this._stopResendTimer();
    this._removeSmsListener();
  }

  /** The username as the user typed it, for the dialog and the code page. */
  get orgUsername(): string {
    if (this.currentMethod === 'email') return this.emailController.text;
    return shownPhoneNumberOf(this.selectedCountry, this.phoneController.text);
  }

  /** The stored settings as they are now; the Google button and the legal links read them. */
  storedSettings(): SettingResult | undefined {
    return this._services.settings();
  }

  /** Cells of the code input. */
  get codeLength(): number {
    return codeLengthOf(this.loginResult?.len);
  }

  /** The username sent to the service. */
  private get _username(): string {
    if (this.currentMethod === 'email') return this.emailController.text;
    return phoneNumberOf(this.selectedCountry, this.phoneController.text);
  }

  setDefaultCountry(): void {
    this.selectedCountry = defaultCountryOf(
      this._settingsCountry,
      this.smsCountries,
      () => new Country(),
    );
  }

  /** Validates, confirms and asks for a code; also the resend link of the code page. */
  async sendVerificationCode(method: LoginMethodName): Promise<void> {
    this._services.feedback.closeSnackbars();
    // Set before `_validate`, because `_username` picks its field by this value. With the old
    // value, a typed e-mail address could be checked together with the phone number.
    this._update({ currentMethod: method });
    if (!this._validate()) return;
    const answer = await this._services.confirmUsername(this.orgUsername);
    // Closing the dialog counts as a no. The screen may also have closed while the question was
    // open, and then no request may start.
    if (answer !== 'confirm' || this.isClosed) return;
    const username = this._username;
    await this._request('isSending', async (signal) => {
      const result = await this._services.repository.login(signal, method, username);
      // A request cancelled while its answer was arriving must not move the screen to the code
      // page.
      if (signal.aborted) return;
      if (result.status !== true) {
        this._showRefusal(result);
        return;
      }
      // A success without a body still opens the code page, with an empty challenge in place of
      // the missing one.
      this._showCode(result.result ?? new LoginResult());
      // Not awaited: `isSending` would otherwise stay set until a message arrived.
      if (method === 'mobile') void this._listenToSmsCode();
    });
  }

  /** Verifies a complete code; the code input calls it. */
  async onCompletePin(code: string): Promise<void> {
    const method = this.currentMethod;
    // A second complete code during a check is ignored; letting it through would cancel the check
    // already running.
    if (method === undefined || this.isVerifying) return;
    const username = this._username;
    const secret = this.loginResult?.secret;
    await this._request('isVerifying', async (signal) => {
      const result = await this._services.repository.verifyLogin(
        signal,
        code,
        secret,
        method,
        username,
      );
      if (signal.aborted) return;
      // The input is emptied before the message shows. `isVerifying` stays set until `_answerUser`
      // ends, which on success includes the login itself.
      if (result.status !== true) this._refuseCode();
      await this._answerUser(result);
    });
  }

  async loginWithGoogle(): Promise<void> {
    if (this.isGoogleLoading) return;
    this._update({ isGoogleLoading: true });
    try {
      let accessToken: string | undefined;
      try {
        const client = this._services.google;
        // Thrown into the surrounding catch, so a missing client takes the same path as a failing
        // one and `googleFailureText` can pick its message by class.
        if (!client?.isConfigured) throw new GoogleSignInUnavailableError('No Google client');
        accessToken = (await client.signIn())?.accessToken;
      } catch (error) {
        this._googleFailed(error);
        return;
      }
      // A sign-in that ends without an error but brings no token stops here, with no message.
      if (accessToken) await this._login(accessToken);
    } finally {
      this._update({ isGoogleLoading: false });
    }
  }

  /** A sign-in that went to Google's page finishes here when the page comes back. */
  private async _resumeGoogle(): Promise<void> {
    const result = this._services.google?.takeRedirectResult();
    // Neither an absent result nor a declined sign-in shows a message.
    if (!result || result.kind === 'declined') return;
    if (result.kind === 'failed') {
      this._googleFailed(new Error(result.reason));
      return;
    }
    this._update({ isGoogleLoading: true });
    try {
      await this._login(result.account.accessToken);
    } finally {
      this._update({ isGoogleLoading: false });
    }
  }

  private _googleFailed(error: unknown): void {
    console.debug('Google sign-in failed', error);
    this._services.feedback.snackBar(tr('error'), googleFailureText(error), 'error');
  }

  loginWithAlternativeMethod(): void {
    this.loginState = 'alternative';
    // Without this, a late answer to a pending code request could replace the new state with
    // `otp`.
    this._cancelRequest();
  }

  back(): void {
    // From `otp` this returns to the page the username was typed on: with `email` as main method
    // and a code sent to `mobile`, that is `alternative`. From the other states it goes to `main`.
    this.loginState =
      this.loginState === 'otp' && this.currentMethod === this.alternativeMethod
        ? 'alternative'
        : 'main';
    this.codeController.setText('');
    this._cancelRequest();
    this._stopResendTimer();
    this._removeSmsListener();
  }

  backToFirstPage(): void {
    // Set first, so `back` no longer sees `otp` and cannot choose `alternative`; its cleanup still
    // runs in full.
    this.loginState = 'main';
    this.back();
  }

  async changeCountry(): Promise<void> {
    const selection = await this._services.navigator.toNamed<Selection>(Routes.selection, {
      title: tr('country'),
      selected: this.selectedCountry.toSelection(),
      items: this.smsCountries.map((country) => country.toSelection()),
      direction: 'ltr',
    } satisfies SelectionArguments);
    if (!selection || this.isClosed) return;
    const country = this.smsCountries.find((c) => c.iso === selection.id);
    // Choosing the country already selected keeps the typed number; a real change goes on to clear
    // it.
    if (!country || country.iso === this.selectedCountry.iso) return;
    this._update({ selectedCountry: country });
    this.phoneController.setText('');
  }

  private _validate(): boolean {
    // On the code page this is a resend, and the username passed these checks before that page
    // opened.
    if (this.loginState === 'otp') return true;
    // The page decides which field is checked, while `_username` follows `currentMethod`. The two
    // agree as long as the caller passes the method of the page shown.
    const method = this.loginState === 'main' ? this.mainMethod : this.alternativeMethod;
    const typed = method === 'email' ? this.emailController.text : this.phoneController.text;
    const problem = inputProblem(method, typed, this._username);
    if (problem === undefined) return true;
    this._services.feedback.snackBar(tr('error'), tr(problem), 'error');
    return false;
  }

  private async _login(accessToken: string): Promise<void> {
    // Google logins use the same request slot, so this cancels a code request still running. The
    // loading flag is left to the callers.
    const signal = this._newRequest();
    try {
      const result = await this._services.repository.externalLogin(signal, accessToken);
      if (signal.aborted) return;
      // The completion runs on by itself; the button stops spinning now.
      void this._answerUser(result);
    } catch (error) {
      this._reportFailure(signal, error);
    }
  }

  /** A user from a verify or Google answer signs in; a refusal shows its message. */
  private async _answerUser(result: Result<UserData>): Promise<void> {
    if (result.status === true && result.result) await this._completeLogin(result.result);
    else if (result.status === true) {
      // Accepted, but without a user there is nobody to sign in, so the generic error shows.
      this._services.feedback.snackBar(tr('error'), tr('an_error_occurred'), 'error');
    } else this._showRefusal(result);
  }

  private async _completeLogin(user: UserData): Promise<void> {
    // Comes first and is awaited: if it rejects, neither the success message nor the move to the
    // home route follows.
    await this._services.auth.login(user);
    this._services.crashReporter?.setUser(crashReportUser(user));
    this._services.feedback.snackBar(tr('successful'), tr('successfully_logged_in'), 'success');
    void this._services.navigator.offAllNamed(Routes.home);
  }

  /** Runs one request under a fresh token, with `flag` set while it is the latest of its kind. */
  private async _request(flag: BusyFlag, work: (signal: AbortSignal) => Promise<void>) {
    // The older request is aborted and the flag handed over without an `await` between. When two
    // sends overlap, the first one's `finally` runs later, finds the second signal as owner and
    // leaves `isSending` true.
    const signal = this._newRequest();
    this._flagOwners.set(flag, signal);
    this._update({ [flag]: true });
    try {
      await work(signal);
    } catch (error) {
      this._reportFailure(signal, error);
    } finally {
      if (this._flagOwners.get(flag) === signal) {
        this._flagOwners.delete(flag);
        this._update({ [flag]: false });
      }
    }
  }

  private _reportFailure(signal: AbortSignal, error: unknown): void {
    // A cancelled request and a closed screen stay silent; what remains is reported as a
    // connection failure, whatever the error was.
    if (signal.aborted || isCancel(error) || this.isClosed) return;
    this._services.feedback.connectionFailed();
  }

  private _showRefusal(result: Result<unknown>): void {
    if (this.isClosed) return;
    this._services.feedback.snackBar(tr('error'), result.message ?? '', 'error');
  }

  private _newRequest(): AbortSignal {
    this._cancelRequest();
    this._abort = new AbortController();
    return this._abort.signal;
  }

  private _cancelRequest(): void {
    this._abort?.abort();
  }

  private _showCode(challenge: LoginResult): void {
    // The new challenge must be in place before the timer starts, since the countdown is read from
    // its `ttl`. A resend passes here too, which is why the old code text is cleared.
    this.loginResult = challenge;
    this.codeController.setText('');
    this.loginState = 'otp';
    this._startEnabledResendTimer();
  }

  /** A refused code is cleared, so the next one is typed from the first cell. */
  private _refuseCode(): void {
    this.codeController.setText('');
    // A counter rather than a boolean, so two refusals in a row are two changes to observe.
    this.refusedCodes += 1;
  }

  private _startEnabledResendTimer(): void {
    // A resend can come while a countdown runs; a second interval beside the first would take off
    // two seconds at a time.
    this._stopResendTimer();
    this.resendSeconds = resendSecondsOf(this.loginResult?.ttl);
    if (this.resendSeconds <= 0) return;
    this._resendTimer = setInterval(() => this._tick(), 1000);
  }

  /**
   * With 2 seconds left, the first tick gives 1, the second gives 0 and clears the interval, so
   * the countdown rests at 0.
   */
  private _tick(): void {
    this.resendSeconds -= 1;
    if (this.resendSeconds <= 0) this._stopResendTimer();
  }

  private _stopResendTimer(): void {
    if (this._resendTimer !== undefined) clearInterval(this._resendTimer);
    this._resendTimer = undefined;
  }

  private async _listenToSmsCode(): Promise<void> {
    const retriever = this._services.smsRetriever;
    if (!retriever?.isSupported) return;
    const text = await retriever.nextSms();
    // The message may come long after the wait began. It is dropped if the screen closed, the user
    // left the code page or a code is already being verified.
    if (text === undefined || this.isClosed || this.loginState !== 'otp' || this.isVerifying) {
      return;
    }
    // The code found may be longer than the input: with five cells, 987654 is cut to 98765 below.
    const code = codeFromSms(text);
    // Counts as typing: a complete code makes the code input call `onCompletePin`.
    if (code !== undefined) this.codeController.setText(code.slice(0, this.codeLength));
  }

  private _removeSmsListener(): void {
    this._services.smsRetriever?.stop();
  }

  /**
   * Code that resumes after an `await` runs outside any MobX action, so state changes there go
   * through this one.
   */
  private _update(patch: Partial<Pick<LoginController, ObservableField>>): void {
    Object.assign(this, patch);
  }
}

/** A Google sign-in that cannot run here says so; other failures show the generic text. */
function googleFailureText(error: unknown): string {
  return error instanceof GoogleSignInUnavailableError
    ? tr('google_sign_in_unavailable')
    : tr('an_error_occurred');
}
