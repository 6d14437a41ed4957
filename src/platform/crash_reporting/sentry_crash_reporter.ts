import * as Sentry from '@sentry/browser';
import type { CrashReporter, CrashReportOptions, CrashReportUser } from './crash_reporter';
import { CrashScrubber, type SecretValues } from './crash_scrubber';

/**
 * Crash reports through Sentry. With an empty DSN nothing is started and
 * every call does nothing, so development builds report nowhere.
 */
export class SentryCrashReporter implements CrashReporter {
  private _enabled = false;
  private readonly _scrubber: CrashScrubber;

  /** `secrets` names the values held now that no report may carry (tokens, keys). */
  constructor(
    private readonly _dsn: string,
    secrets?: SecretValues,
  ) {
    this._scrubber = new CrashScrubber(secrets);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  start(options: CrashReportOptions): void {
    if (this._enabled || this._dsn === '') return;
    const { ignoreError, serverName } = options;
    Sentry.init({
      dsn: this._dsn,
      debug: false,
      release: options.release,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      profileSessionSampleRate: options.profilesSampleRate,
      profileLifecycle: 'trace',
      integrations: options.tracesSampleRate
        ? [
            // A page cannot watch its own frozen thread; long tasks and frames are the nearest sign.
            Sentry.browserTracingIntegration({
              enableLongTask: true,
              enableLongAnimationFrame: true,
            }),
            ...(options.profilesSampleRate ? [Sentry.browserProfilingIntegration()] : []),
          ]
        : [],
      beforeSend: (event, hint) => {
        const error = hint.originalException;
        if (ignoreError && error !== undefined && ignoreError(error)) return null;
        // The browser client leaves the server name to us.
        event.server_name = serverName;
        // Tokens, keys, signatures, request bodies and sign-in codes never leave the device.
        return this._scrubber.event(event);
      },
      beforeBreadcrumb: (breadcrumb) => this._scrubber.breadcrumb(breadcrumb),
      // Traces carry request addresses too, in either way the SDK may send them.
      beforeSendTransaction: (event) => this._scrubber.event(event),
      beforeSendSpan: (span) => this._scrubber.deep(span),
    });
    this._enabled = true;
    if (typeof document !== 'undefined') {
      watchLifecycle(document, (state) =>
        Sentry.addBreadcrumb({ type: 'navigation', category: 'app.lifecycle', data: { state } }),
      );
    }
  }

  captureException(error: unknown): void {
    if (this._enabled) Sentry.captureException(error);
  }

  captureMessage(message: string): void {
    if (this._enabled) Sentry.captureMessage(message, 'error');
  }

  setUser(user: CrashReportUser | undefined): void {
    if (this._enabled) Sentry.setUser(user ?? null);
  }

  addBreadcrumb(category: string, message: string): void {
    if (this._enabled) Sentry.addBreadcrumb({ category, message });
  }
}

export type LifecycleState = 'foreground' | 'background';

/**
 * The page's form of app-lifecycle steps: shown or hidden (tab switch, screen
 * off, app switcher). Answers the function that stops watching.
 */
export function watchLifecycle(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  record: (state: LifecycleState) => void,
): () => void {
  let last: LifecycleState | undefined;
  const onChange = () => {
    const state = page.visibilityState === 'hidden' ? 'background' : 'foreground';
    // pagehide follows visibilitychange on a close; one step is enough.
    if (state === last) return;
    last = state;
    record(state);
  };
  page.addEventListener('visibilitychange', onChange);
  page.addEventListener('pagehide', onChange);
  page.addEventListener('pageshow', onChange);
  return () => {
    page.removeEventListener('visibilitychange', onChange);
    page.removeEventListener('pagehide', onChange);
    page.removeEventListener('pageshow', onChange);
  };
}
