import * as Sentry from '@sentry/browser';
import type { CrashReporter, CrashReportOptions, CrashReportUser } from './crash_reporter';
import { scrubBreadcrumb, scrubEvent } from './crash_scrubber';

/**
 * Crash reports through Sentry. With an empty DSN nothing is started and
 * every call does nothing, so development builds report nowhere.
 */
export class SentryCrashReporter implements CrashReporter {
  private _enabled = false;

  constructor(private readonly _dsn: string) {}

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
        return scrubEvent(event);
      },
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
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
