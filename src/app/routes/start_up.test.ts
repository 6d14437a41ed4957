/*
 * Checks the order of start-up, what it waits for and how it reports failures, along with the
 * filter for crash reports and the hooks for uncaught errors. `fakeSteps` builds a full set of
 * steps that write their names to one shared log, so most tests run `startUp` and then compare
 * that log. A step can be made to fail or to hang until released, which shows whether `startUp`
 * awaits it. Storage is the exception among the fakes: it fills the real `StorageManager` from
 * memory, because the environment name is derived from what is stored there.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  MemoryCrashReporter,
  MemoryPushCrashReporter,
} from '../../platform/crash_reporting/memory_crash_reporter';
import { MemoryKeyValueBackend } from '../../platform/key_value/memory_key_value_backend';
import { StorageKey } from '../utils/storage/storage_keys';
import { StorageManager } from '../utils/storage/storage_manager';
import {
  crashReportOptions,
  installErrorHooks,
  isSocketError,
  type StartUpSteps,
  startUp,
} from './start_up';

const info = {
  appName: 'VerbaliO',
  packageName: 'verbalio',
  versionName: '2.0.1',
  buildNumber: 57,
};

/** Every step records when it starts and when it ends; `hold` keeps a step running. */
function fakeSteps(
  options: { hold?: string[]; fail?: Record<string, Error>; storedBaseUrl?: string } = {},
) {
  const log: string[] = [];
  const release = new Map<string, () => void>();
  const crashReporter = new MemoryCrashReporter();
  // The name is logged before the step fails or hangs, so the log shows that a step was started
  // even when it never ends. A held step adds "done" only after its entry in `release` is called.
  const step = (name: string) => async () => {
    log.push(name);
    if (options.fail?.[name]) throw options.fail[name];
    if (options.hold?.includes(name)) {
      await new Promise<void>((resolve) => release.set(name, resolve));
      log.push(`${name} done`);
    }
  };
  // Wraps the reporter's own `start` so that the call appears in the log while the options are
  // still kept for the tests to read.
  const origStart = crashReporter.start.bind(crashReporter);
  crashReporter.start = (startOptions) => {
    log.push('crash reporting');
    origStart(startOptions);
  };
  const steps: StartUpSteps = {
    crashReporter,
    lockPortrait: step('portrait'),
    packageInfo: async () => {
      log.push('package info');
      return info;
    },
    initStorage: async () => {
      log.push('storage');
      // Thrown before `StorageManager.init`, so the failing case never loads a store.
      if (options.fail?.storage) throw options.fail.storage;
      const stored: Record<string, string> = {};
      if (options.storedBaseUrl) stored[StorageKey.baseUrl] = options.storedBaseUrl;
      await StorageManager.init(new MemoryKeyValueBackend(stored));
    },
    initPushPlatform: step('push platform'),
    installErrorHooks: () => void log.push('error hooks'),
    notificationInitialize: step('notifications'),
    preloadIcons: step('icons'),
    initFileManager: step('file manager'),
    startFFmpeg: () => void log.push('ffmpeg'),
    showApp: () => void log.push('app'),
    // Logs which of the two views was asked for, so the tests can tell a store failure from any
    // other.
    showStartFailure: (_error, storeFailed) =>
      void log.push(storeFailed ? 'store failure view' : 'failure view'),
  };
  return { steps, log, crashReporter, release };
}

describe('startUp', () => {
  it('runs the steps in order, the crash reporter first', async () => {
    const { steps, log, crashReporter } = fakeSteps();
    await startUp(steps);
    // "portrait" appears twice because `startUp` asks for it at the very beginning and again after
    // crash reporting has started.
    expect(log).toEqual([
      'portrait',
      'package info',
      'storage',
      'crash reporting',
      'portrait',
      'push platform',
      'error hooks',
      'notifications',
      'icons',
      'file manager',
      'ffmpeg',
      'app',
    ]);
    expect(crashReporter.options).toMatchObject({
      release: 'verbalio@2.0.1+57',
      environment: 'App',
      serverName: 'App',
    });
  });

  // Neither held step is ever released, so `startUp` could not resolve here if it awaited one of
  // them.
  it('shows the application while notification set-up and the portrait request still run', async () => {
    const { steps, log } = fakeSteps({ hold: ['notifications', 'portrait'] });
    await startUp(steps);
    expect(log.at(-1)).toBe('app');
    expect(log).not.toContain('notifications done');
  });

  it('waits for the file manager but never for the icons, which the first screen does not need', async () => {
    const { steps, log, release } = fakeSteps({ hold: ['icons', 'file manager'] });
    const started = startUp(steps);
    // A timer callback runs after the pending promise callbacks, which gives `startUp` time to get
    // as far as the held file manager step.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('file manager');
    expect(log).not.toContain('app');
    // The entry exists only once the step has begun to wait, hence the pause above.
    release.get('file manager')?.();
    await started;
    expect(log.slice(-3)).toEqual(['file manager done', 'ffmpeg', 'app']);
    expect(log).not.toContain('icons done');
  });

  it.each([
    ['the push platform', 'push platform'],
    ['the file manager', 'file manager'],
  ])('reports a failure of %s to the crash-report service', async (_case, name) => {
    const failure = new Error(`${name} broke`);
    const { steps, log, crashReporter } = fakeSteps({ fail: { [name]: failure } });
    // The very same error must come out again: `startUp` reports it and shows the failure view,
    // but does not swallow it.
    await expect(startUp(steps)).rejects.toBe(failure);
    expect(crashReporter.exceptions).toEqual([failure]);
    expect(log).not.toContain('app');
    expect(log.at(-1)).toBe('failure view');
  });

  // `startUp` sets a storage error aside, starts the reporter, and only then throws it. This way
  // the reporter is enabled in time to receive it, and comparing with the kept error selects the
  // store's own failure view.
  it('starts crash reporting even when the store does not load, reports that and shows it', async () => {
    const failure = new Error('IndexedDB is blocked');
    const { steps, crashReporter, log } = fakeSteps({ fail: { storage: failure } });
    await expect(startUp(steps)).rejects.toBe(failure);
    expect(crashReporter.enabled).toBe(true);
    expect(crashReporter.exceptions).toEqual([failure]);
    expect(log.at(-1)).toBe('store failure view');
  });

  // Without a stored address the environment is "App", as in the first test; this address turns it
  // into "Test". That works only because the store is loaded before the options are built.
  it('names the environment after the stored base address, read once the store is loaded', async () => {
    const { steps, crashReporter } = fakeSteps({ storedBaseUrl: 'https://api.contest.example' });
    await startUp(steps);
    expect(crashReporter.options).toMatchObject({ environment: 'Test', serverName: 'Test' });
  });
});

describe('crash report options', () => {
  // The last column tells whether the error is reported. An HTTP 500 is, since a server answered
  // and its code is not a connection code. A `TypeError` is dropped only when its message exactly
  // equals one of the known network texts.
  it.each([
    ['an axios network error', new AxiosError('Network Error', 'ERR_NETWORK'), false],
    ['a failed fetch', new TypeError('Failed to fetch'), false],
    ['a refused connection', Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }), false],
    ['an HTTP 500', new AxiosError('Request failed', 'ERR_BAD_RESPONSE'), true],
    ['another type error', new TypeError('x is not a function'), true],
    ['a plain error', new Error('boom'), true],
  ])('%s is sent: %s', (_case, error, sent) => {
    const { ignoreError } = crashReportOptions('verbalio@2.0.1+57', 'App');
    // `ignoreError` answers true for what is dropped, so it is negated to compare with `sent`.
    expect(!ignoreError?.(error)).toBe(sent);
    expect(isSocketError(error)).toBe(!sent);
  });
});

describe('installErrorHooks', () => {
  it('records uncaught errors and rejections as fatal until removed', () => {
    const target = new EventTarget();
    const reporter = new MemoryPushCrashReporter();
    const remove = installErrorHooks(target, reporter);
    const error = new Error('uncaught');
    // The hooks read just the `error` or `reason` property, so a plain event with that property
    // assigned is enough to stand for the browser's own event types.
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    remove();
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    // Three events were sent but two are recorded: the last came after `remove`. A rejection
    // reason is passed on as it is, even when it is a string.
    expect(reporter.errors).toEqual([
      { error, fatal: true },
      { error: 'rejected', fatal: true },
    ]);
  });
});
