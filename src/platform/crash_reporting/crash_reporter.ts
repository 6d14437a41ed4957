import { Token } from '../state/dependency_registry';

/** Who reports are about: the account's id only, never its e-mail or name. */
export type CrashReportUser = { id: string };

export interface CrashReportOptions {
  release: string;
  environment: string;
  serverName: string;
  tracesSampleRate?: number;
  /** Share of sessions whose sampled traces carry a profile. */
  profilesSampleRate?: number;
  /** An event whose error this answers true for is not sent. */
  ignoreError?: (error: unknown) => boolean;
}

/** The crash-report service addressed by a DSN setting. */
export interface CrashReporter {
  /** Whether reports go anywhere (a DSN is set and the service started). */
  readonly enabled: boolean;
  start(options: CrashReportOptions): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
  /** None signs the user out of the reports. */
  setUser(user: CrashReportUser | undefined): void;
  /** A step leading up to a later report, such as a route change. */
  addBreadcrumb(category: string, message: string): void;
}

export const crashReporterToken = new Token<CrashReporter>('CrashReporter');

/** The push platform's own crash reporter. */
export interface PushCrashReporter {
  setUserIdentifier(id: string): void;
  recordError(error: unknown, fatal: boolean): void;
}

export const pushCrashReporterToken = new Token<PushCrashReporter>('PushCrashReporter');
