import * as Sentry from '@sentry/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from './crash_reporter';
import { SentryCrashReporter } from './sentry_crash_reporter';

vi.mock('@sentry/browser', () => ({
  init: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
  setUser: vi.fn(),
  addBreadcrumb: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
}));

class SocketError extends Error {}

const options: CrashReportOptions = {
  release: 'verbalio@2.0.1+57',
  environment: 'Test',
  serverName: 'Test',
  ignoreError: (error) => error instanceof SocketError,
};

function use(reporter: SentryCrashReporter) {
  reporter.captureException(new Error('boom'));
  reporter.captureMessage('FFMPEG export caption: log');
  reporter.setUser({ id: '7' });
  reporter.addBreadcrumb('navigation', '/home');
}

beforeEach(() => {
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
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: '7' });
  });

  it.each([
    ['a socket error', new SocketError('reset'), false],
    ['another error', new Error('boom'), true],
    ['a message without an error', undefined, true],
  ])('filters events: %s is sent: %s', (_case, error, sent) => {
    new SentryCrashReporter('https://key@reports.example.test/1').start(options);
    const { beforeSend } = vi.mocked(Sentry.init).mock.calls[0][0]!;
    const event = { message: 'x' };
    const result = beforeSend!(event as Sentry.ErrorEvent, { originalException: error });
    expect(result).toEqual(sent ? { message: 'x', server_name: 'Test' } : null);
  });
});
