/*
 * Two in-memory reporters that store their input in public fields and send nothing. They share no
 * state, and lists grow in call order while user values hold just the latest one.
 */
import type {
  CrashReporter,
  CrashReportOptions,
  CrashReportUser,
  PushCrashReporter,
} from './crash_reporter';

/** Keeps what would have been reported, for tests to read. */
export class MemoryCrashReporter implements CrashReporter {
  enabled = false;
  options: CrashReportOptions | undefined;
  readonly exceptions: unknown[] = [];
  readonly messages: string[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  user: CrashReportUser | undefined;

  start(options: CrashReportOptions): void {
    this.options = options;
    // No DSN is involved here, so any start enables it.
    this.enabled = true;
  }

  captureException(error: unknown): void {
    // Recorded whether or not start() was called; enabled is only a flag to read and holds nothing
    // back.
    this.exceptions.push(error);
  }

  captureMessage(message: string): void {
    this.messages.push(message);
  }

  setUser(user: CrashReportUser | undefined): void {
    // Passing undefined clears the user.
    this.user = user;
  }

  addBreadcrumb(category: string, message: string): void {
    this.breadcrumbs.push({ category, message });
  }
}

/** Until the push platform arrives, its reporter only keeps what it was given. */
export class MemoryPushCrashReporter implements PushCrashReporter {
  userIdentifier: string | undefined;
  readonly errors: { error: unknown; fatal: boolean }[] = [];

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  recordError(error: unknown, fatal: boolean): void {
    // The error is kept by reference, so a test can compare it by identity.
    this.errors.push({ error, fatal });
  }
}
