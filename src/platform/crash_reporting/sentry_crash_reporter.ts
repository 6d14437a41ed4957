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
      release: options.release,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      integrations: options.tracesSampleRate ? [Sentry.browserTracingIntegration()] : [],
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
