import type {
  CrashReporter,
  CrashReportOptions,
  PushCrashReporter,
} from '../../platform/crash_reporting/crash_reporter';
import type { PackageInfo } from '../../platform/device_info/device_info';

/** "verbalio@" + version name + "+" + build number, the crash reports' release. */
export function sentryAppVersion(info: Pick<PackageInfo, 'versionName' | 'buildNumber'>): string {
  return `verbalio@${info.versionName}+${Math.trunc(info.buildNumber)}`;
}

/** "Test" when the API base address holds "test" anywhere, else "App". */
export function appEnvironment(baseUrl: string): 'Test' | 'App' {
  return baseUrl.includes('test') ? 'Test' : 'App';
}

const NETWORK_FAILURE_TEXTS = [
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network Error',
];

/** A failed connection (the browser's form of a socket exception); never reported. */
export function isSocketError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET') return true;
  return name === 'TypeError' && NETWORK_FAILURE_TEXTS.includes(String(message));
}

export function crashReportOptions(info: PackageInfo, baseUrl: string): CrashReportOptions {
  const environment = appEnvironment(baseUrl);
  return {
    release: sentryAppVersion(info),
    environment,
    serverName: environment,
    tracesSampleRate: 0.1,
    ignoreError: isSocketError,
  };
}

/**
 * Loads every picture in list order, skipping (and saying so) those that fail;
 * never fails. A path the cache holds already is not loaded again.
 */
export async function preloadSVGs(
  paths: readonly string[],
  load: (path: string) => Promise<void>,
  cache: Set<string>,
  log: (line: string) => void,
): Promise<void> {
  const results = await Promise.allSettled(
    paths.map((path) => (cache.has(path) ? Promise.resolve() : load(path))),
  );
  results.forEach((result, index) => {
    const path = paths[index];
    if (result.status === 'fulfilled') {
      cache.add(path);
      log(`Loaded: ${path}`);
    } else {
      log(`Couldn't load: ${path}`);
    }
  });
  log('Loaded all SVGs!');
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
  const onRejection = (event: Event) => reporter.recordError((event as PromiseRejectionEvent).reason, true);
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
  /** The API base address the gateway would use now. */
  apiBaseUrl(): string;
  initPushPlatform(): Promise<void>;
  installErrorHooks(): void;
  notificationInitialize(): Promise<void>;
  preloadIcons(): Promise<void>;
  initFileManager(): Promise<void>;
  startFFmpeg(): void;
  showApp(): void;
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
  steps.crashReporter.start(crashReportOptions(info, steps.apiBaseUrl()));
  try {
    if (storageFailure !== undefined) throw storageFailure;
    // The browser has no media engine to prepare: videos play in media elements.
    steps.lockPortrait().catch(ignore);
    await steps.initPushPlatform();
    steps.installErrorHooks();
    void steps.notificationInitialize();
    await steps.preloadIcons();
    await steps.initFileManager();
    steps.startFFmpeg();
    steps.showApp();
  } catch (error) {
    steps.crashReporter.captureException(error);
    throw error;
  }
}
