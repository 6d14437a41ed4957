import type {
  CrashReporter,
  CrashReportOptions,
  PushCrashReporter,
} from '../../platform/crash_reporting/crash_reporter';
import type { PackageInfo } from '../../platform/device_info/device_info';
import { AppInfo } from '../utils/app_info';
import { Utils } from '../utils/utils';

const NETWORK_FAILURE_TEXTS = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network Error',
];

// A request out of time (ETIMEDOUT) is a stalled connection, no fault of ours.
const SOCKET_ERROR_CODES = ['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT'];

/** A failed connection (the browser's form of a socket exception); never reported. */
export function isSocketError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  if (SOCKET_ERROR_CODES.includes(String(code))) return true;
  return name === 'TypeError' && NETWORK_FAILURE_TEXTS.includes(String(message));
}

/** The crash-report service's options; the filter drops failed connections. */
export function crashReportOptions(release: string, environment: string): CrashReportOptions {
  return {
    release,
    environment,
    serverName: environment,
    tracesSampleRate: 0.1,
    profilesSampleRate: 0.1,
    ignoreError: isSocketError,
  };
}

/**
 * Uncaught errors and rejections go to the push platform's reporter as fatal.
 * Answers the function that removes the hooks.
 */
export function installErrorHooks(target: EventTarget, reporter: PushCrashReporter): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    reporter.recordError(error ?? message, true);
  };
  const onRejection = (event: Event) =>
    reporter.recordError((event as PromiseRejectionEvent).reason, true);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Errors the view framework reports, recorded as non-fatal (the root's error options). */
export function frameworkErrorHandlers(reporter: PushCrashReporter) {
  const record = (error: unknown) => {
    console.error(error);
    reporter.recordError(error, false);
  };
  return { onUncaughtError: record, onCaughtError: record, onRecoverableError: record };
}

/** The steps of start-up; the browser's are wired in main.tsx, tests hand in fakes. */
export interface StartUpSteps {
  crashReporter: CrashReporter;
  /** Asks for portrait up and down; browsers allow it only in some modes. */
  lockPortrait(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  /** Loads the key-value store; the crash reports' environment reads its "base_url". */
  initStorage(): Promise<void>;
  initPushPlatform(): Promise<void>;
  installErrorHooks(): void;
  notificationInitialize(): Promise<void>;
  preloadIcons(): Promise<void>;
  initFileManager(): Promise<void>;
  startFFmpeg(): void;
  showApp(): void;
  /** In place of the application: the failure with a retry, so the page is never left blank. */
  showStartFailure(error: unknown, storeFailed: boolean): void;
}

/**
 * Start-up in its fixed order. The crash-report service starts first and
 * receives whatever escapes the rest; notifications and FFmpeg are started
 * without being waited for.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const ignore = () => {};
  steps.lockPortrait().catch(ignore);
  const info = await steps.packageInfo();
  let storageFailure: unknown;
  try {
    await steps.initStorage();
  } catch (error) {
    storageFailure = error ?? new Error('The key-value store did not load');
  }
  AppInfo.setAppVersion(info);
  steps.crashReporter.start(
    crashReportOptions(Utils.getSentryAppVersion(), Utils.getAppEnvironment()),
  );
  try {
    if (storageFailure !== undefined) throw storageFailure;
    // The browser has no media engine to prepare: videos play in media elements.
    steps.lockPortrait().catch(ignore);
    await steps.initPushPlatform();
    steps.installErrorHooks();
    void steps.notificationInitialize();
    // The first screen draws its own icons; the cache fills beside it.
    steps.preloadIcons().catch(ignore);
    await steps.initFileManager();
    steps.startFFmpeg();
    steps.showApp();
  } catch (error) {
    steps.crashReporter.captureException(error);
    steps.showStartFailure(error, error === storageFailure);
    throw error;
  }
}
