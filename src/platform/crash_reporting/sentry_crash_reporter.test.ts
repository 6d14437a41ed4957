/*
 * Checks the Sentry reporter against a mocked SDK, so nothing is sent. Most cases start a reporter
 * and then read the options it passed to Sentry.init, calling its beforeSend hook by hand where
 * filtering matters. The last suite drives watchLifecycle with a plain event target in place of
 * the document.
 */
import * as Sentry from '@sentry/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from './crash_reporter';
import { type LifecycleState, SentryCrashReporter, watchLifecycle } from './sentry_crash_reporter';

// vitest hoists this call above the imports, so the reporter under test gets these mocks as well.
// The two integrations return named objects, which lets a test tell from the names which ones were
// passed to init.
vi.mock('@sentry/browser', () => ({
  init: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
  setUser: vi.fn(),
  addBreadcrumb: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
  browserProfilingIntegration: vi.fn(() => ({ name: 'BrowserProfiling' })),
}));

/**
 * A class of its own lets ignoreError pick out one kind of error with instanceof.
 */
class SocketError extends Error {}

const options: CrashReportOptions = {
  release: 'verbalio@2.0.1+57',
  environment: 'Test',
  serverName: 'Test',
  ignoreError: (error) => error instanceof SocketError,
};

/**
 * Calls each reporting method once, so a call count shows how many rounds got through.
 */
function use(reporter: SentryCrashReporter) {
  reporter.captureException(new Error('boom'));
  reporter.captureMessage('FFMPEG export caption: log');
  reporter.setUser({ id: '7' });
  reporter.addBreadcrumb('navigation', '/home');
}

beforeEach(() => {
  // The mocks are shared by the whole file, and several tests read the first init call; without
  // clearing, they would see the options of an earlier test.
  vi.clearAllMocks();
});

describe('SentryCrashReporter', () => {
  it('starts nothing and reports nothing without a DSN', () => {
    const reporter = new SentryCrashReporter('');
    reporter.start(options);
    use(reporter);
    expect(reporter.enabled).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.setUser).not.toHaveBeenCalled();
  });

  it('reports once started with a DSN', () => {
    const reporter = new SentryCrashReporter('https://key@reports.example.test/1');
    // A DSN alone is not enough: calls before start() are dropped, not queued.
    use(reporter);
    expect(Sentry.captureException).not.toHaveBeenCalled();
    reporter.start(options);
    use(reporter);
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@reports.example.test/1',
        release: 'verbalio@2.0.1+57',
        environment: 'Test',
      }),
    );
    // Two rounds were made but one exception arrived, so the round before start() was not replayed
    // later.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: '7' });
  });

  // Only the socket error satisfies ignoreError. In the last row there is no original exception,
  // so the filter is not consulted and the event is sent.
  it.each([
    ['a socket error', new SocketError('reset'), false],
    ['another error', new Error('boom'), true],
    ['a message without an error', undefined, true],
  ])('filters events: %s is sent: %s', (_case, error, sent) => {
    new SentryCrashReporter('https://key@reports.example.test/1').start(options);
    // The hook is taken from the options of this test's only init call.
    const { beforeSend } = vi.mocked(Sentry.init).mock.calls[0][0]!;
    const event = { message: 'x' };
    const result = beforeSend!(event as Sentry.ErrorEvent, { originalException: error });
    // Returning null makes Sentry drop the event. One that passes also gains the server name,
    // which beforeSend adds before scrubbing.
    expect(result).toEqual(sent ? { message: 'x', server_name: 'Test' } : null);
  });

  // The browser profiling integration is added only inside the tracing branch, so the rows go from
  // both rates to traces only to none, where the list is empty.
  it.each<[string, Pick<CrashReportOptions, 'tracesSampleRate' | 'profilesSampleRate'>, string[]]>([
    [
      'traces and profiles sampled',
      { tracesSampleRate: 0.1, profilesSampleRate: 0.1 },
      ['BrowserTracing', 'BrowserProfiling'],
    ],
    ['traces only', { tracesSampleRate: 0.1 }, ['BrowserTracing']],
    ['no sampling', {}, []],
  ])('with %s sets the sample rates and the integrations that need them', (_case, rates, names) => {
    new SentryCrashReporter('https://key@reports.example.test/1').start({ ...options, ...rates });
    const init = vi.mocked(Sentry.init).mock.calls[0][0]!;
    expect(init).toMatchObject({
      debug: false,
      tracesSampleRate: rates.tracesSampleRate,
      profileSessionSampleRate: rates.profilesSampleRate,
    });
    expect(
      (init.integrations as { name: string }[]).map((integration) => integration.name),
    ).toEqual(names);
    // Without a trace rate the tracing integration is never created, so its options can be checked
    // only in the other rows.
    if (names.length > 0) {
      expect(Sentry.browserTracingIntegration).toHaveBeenCalledWith(
        expect.objectContaining({ enableLongTask: true, enableLongAnimationFrame: true }),
      );
    }
  });
});

describe('watchLifecycle', () => {
  it('records each change between shown and hidden once, until stopped', () => {
    // watchLifecycle needs just the visibility state and the listener methods, so a bare
    // EventTarget with one added property will do.
    const page = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const steps: LifecycleState[] = [];
    const stop = watchLifecycle(page, (state) => steps.push(state));
    // The state is set before the events fire, because the listener reads it from the page and
    // ignores which event came.
    const show = (visibility: DocumentVisibilityState, ...events: string[]) => {
      page.visibilityState = visibility;
      for (const name of events) page.dispatchEvent(new Event(name));
    };
    show('visible', 'pageshow');
    // Two events with the same state must give one step, as when a page is closed.
    show('hidden', 'visibilitychange', 'pagehide');
    show('visible', 'visibilitychange');
    stop();
    show('hidden', 'visibilitychange');
    // The first event counts as a change since no state was recorded before it; the final hide
    // leaves no step because the listeners are gone.
    expect(steps).toEqual(['foreground', 'background', 'foreground']);
  });
});
