import type { PushCrashReporter } from '../crash_reporting/crash_reporter';

/**
 * The push platform's crash reporter in the browser, where that platform has
 * no crash service: errors go to the console and the last few are kept for a
 * look in the developer tools.
 */
export class ConsolePushCrashReporter implements PushCrashReporter {
  userIdentifier: string | undefined;
  readonly recent: { error: unknown; fatal: boolean }[] = [];

  constructor(private readonly _keep = 20) {}

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  recordError(error: unknown, fatal: boolean): void {
    this.recent.push({ error, fatal });
    if (this.recent.length > this._keep) this.recent.shift();
    console.error(fatal ? 'Fatal error:' : 'Error:', error);
  }
}
