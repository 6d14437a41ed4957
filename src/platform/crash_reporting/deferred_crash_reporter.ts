/*
 * Puts one gate, _call, between the callers and a reporter that arrives later. Depending on
 * _started and _inner, a call is dropped before start, queued while loading, or forwarded once
 * loaded.
 */
import type { CrashReporter, CrashReportOptions, CrashReportUser } from './crash_reporter';

/**
 * A crash reporter whose service loads after start-up: calls made before it is in
 * are kept and replayed in order. Without a DSN nothing is loaded or kept.
 */
export class DeferredCrashReporter implements CrashReporter {
  private _inner: CrashReporter | undefined;
  private _waiting: Array<(reporter: CrashReporter) => void> = [];
  private _started = false;

  constructor(
    private readonly _dsn: string,
    private readonly _load: (dsn: string) => Promise<CrashReporter>,
  ) {}

  get enabled(): boolean {
    // While the service loads, this already answers true; afterwards the loaded reporter decides.
    return this._inner?.enabled ?? this._started;
  }

  start(options: CrashReportOptions): void {
    if (this._started || this._dsn === '') return;
    // Must be set before _call, which queues only once started. The start call thus becomes the
    // first entry, and the loaded reporter is started before it receives anything else.
    this._started = true;
    this._call((reporter) => reporter.start(options));
    this._load(this._dsn).then(
      (reporter) => {
        this._inner = reporter;
        for (const call of this._waiting) call(reporter);
        this._waiting = [];
      },
      (error) => {
        // A failed load discards the queue and allows a later start() to try again.
        this._started = false;
        this._waiting = [];
        console.error('The crash-report service did not load', error);
      },
    );
  }

  captureException(error: unknown): void {
    this._call((reporter) => reporter.captureException(error));
  }

  captureMessage(message: string): void {
    this._call((reporter) => reporter.captureMessage(message));
  }

  setUser(user: CrashReportUser | undefined): void {
    this._call((reporter) => reporter.setUser(user));
  }

  addBreadcrumb(category: string, message: string): void {
    this._call((reporter) => reporter.addBreadcrumb(category, message));
  }

  private _call(call: (reporter: CrashReporter) => void): void {
    if (this._inner) call(this._inner);
    else if (this._started) this._waiting.push(call);
  }
}
