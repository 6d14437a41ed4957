// Test seam: the sign-in controller over fakes whose requests the test answers.
import { CanceledError } from 'axios';
import { MemoryCrashReporter } from '../../../../platform/crash_reporting/memory_crash_reporter';
import type { GoogleRedirectResult } from '../../../../platform/google_sign_in/google_sign_in_client';
import { MemoryGoogleSignInClient } from '../../../../platform/google_sign_in/memory_google_sign_in_client';
import { MemorySmsRetriever } from '../../../../platform/sms_retriever/memory_sms_retriever';
import type { Selection } from '../../../data/models/selection';
import { SettingResult } from '../../../data/models/setting_result';
import type { UserData } from '../../../data/models/user_data';
import type { Result } from '../../../data/providers/result';
import { LoginController, type LoginServices } from './login_controller';

/** A promise the test settles. */
export function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One recorded request. A test inspects `args` and `signal`, then settles `answer` to let the
 * controller go on.
 */
interface Call {
  kind: 'login' | 'verify' | 'external';
  signal: AbortSignal | undefined;
  args: unknown[];
  answer: ReturnType<typeof deferred<Result<unknown>>>;
}

/** A sign-in world of fakes: every request waits until the test answers it. */
export function world(
  settings: SettingResult | undefined = new SettingResult(),
  options: { googleRedirect?: GoogleRedirectResult } = {},
) {
  const calls: Call[] = [];
  // Stands behind all three repository methods: it records the request and returns a promise that
  // stays open until the test settles it or the signal aborts. Aborting after an answer has no
  // effect, as a promise settles once.
  const call = (kind: Call['kind'], signal: AbortSignal | undefined, args: unknown[]) => {
    const answer = deferred<Result<unknown>>();
    // A cancelled request fails as the REST client's does.
    signal?.addEventListener('abort', () => answer.reject(new CanceledError()));
    calls.push({ kind, signal, args, answer });
    // `Promise<never>` fits each method's return type, so one helper can serve requests with
    // different results.
    return answer.promise as Promise<never>;
  };
  const snackbars: { title: string; message: string; type: string }[] = [];
  const routes: { name: string; args: unknown }[] = [];
  const signedIn: UserData[] = [];
  const confirmations: string[] = [];
  // Read when the dialog or the selection page is called, so a test can change an answer between
  // two steps.
  const state = {
    confirm: 'confirm' as string | undefined,
    selection: undefined as Selection | undefined,
  };
  // The redirect result has to be set on this client before `onInit` below, which takes it at
  // once.
  const google = new MemoryGoogleSignInClient();
  // As if the page just came back from Google's.
  google.redirectResult = options.googleRedirect;
  const sms = new MemorySmsRetriever();
  const crashReporter = new MemoryCrashReporter();
  const services: LoginServices = {
    repository: {
      login: (signal, method, username) => call('login', signal, [method, username]),
      verifyLogin: (signal, code, secret, method, username) =>
        call('verify', signal, [code, secret, method, username]),
      externalLogin: (signal, token) => call('external', signal, [token]),
    },
    auth: {
      // Records the user and resolves, so the controller goes straight on to its success message
      // and the home route.
      login: async (user) => {
        signedIn.push(user);
      },
    },
    navigator: {
      toNamed: async <T>(name: string, args?: unknown) => {
        routes.push({ name, args });
        return state.selection as T | undefined;
      },
      offAllNamed: async (name: string, args?: unknown) => {
        routes.push({ name, args });
        return undefined;
      },
    },
    google,
    smsRetriever: sms,
    crashReporter,
    feedback: {
      snackBar: (title, message, type) => snackbars.push({ title, message, type }),
      // Recorded among the snack bars under a title of its own, so a test can tell it from a
      // refusal.
      connectionFailed: () => snackbars.push({ title: 'connection', message: '', type: 'warning' }),
      // Empties the array in place, because the test holds the same one. `sendVerificationCode`
      // calls this first, so messages from earlier steps are gone after it.
      closeSnackbars: () => snackbars.splice(0),
    },
    confirmUsername: async (username) => {
      confirmations.push(username);
      return state.confirm;
    },
    settings: () => settings,
  };
  // The controller is returned already initialised: its default country is set and a redirect
  // result, if given, has started an `external` call.
  const controller = new LoginController(services);
  controller.onInit();
  // Meant for use after a request has started; with no calls yet it yields undefined despite its
  // type.
  const last = () => calls.at(-1)!;
  return {
    controller,
    services,
    calls,
    last,
    snackbars,
    routes,
    signedIn,
    confirmations,
    state,
    google,
    sms,
    crashReporter,
  };
}

export type World = ReturnType<typeof world>;
