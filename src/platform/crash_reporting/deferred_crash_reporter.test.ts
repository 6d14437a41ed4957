/*
 * Drives the deferred reporter with a loader whose promise the test settles by hand, and reads the
 * order of calls from a shared log. One case covers queueing, replay and direct forwarding; the
 * other covers the calls that are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from './crash_reporter';
import { DeferredCrashReporter } from './deferred_crash_reporter';

/**
 * Writes one line per call into the caller's log, so the order across different methods can be
 * compared. void discards the length that push returns.
 */
function recordingReporter(log: string[]): CrashReporter {
  return {
    enabled: true,
    start: (options) => void log.push(`start ${options.release}`),
    captureException: (error) => void log.push(`exception ${(error as Error).message}`),
    captureMessage: (message) => void log.push(`message ${message}`),
    setUser: (user) => void log.push(`user ${user?.id}`),
    addBreadcrumb: (_category, message) => void log.push(`crumb ${message}`),
  };
}

const options = { release: 'r1', environment: 'App', serverName: 'App' };

describe('DeferredCrashReporter', () => {
  it('replays what came before the service loaded, in order, then passes calls straight on', async () => {
    const log: string[] = [];
    // start() calls the loader at once, which swaps this placeholder for the promise's real
    // resolve function before it is used below.
    let resolve: (reporter: CrashReporter) => void = () => {};
    const reporter = new DeferredCrashReporter(
      'https://key@host/1',
      () => new Promise((done) => (resolve = done)),
    );
    reporter.start(options);
    reporter.addBreadcrumb('navigation', '/splash');
    reporter.captureException(new Error('early'));
    expect(log).toEqual([]);
    resolve(recordingReporter(log));
    // Resolving only schedules the replay; this one microtask turn lets it run before the next
    // call and the check.
    await Promise.resolve();
    reporter.setUser({ id: '7' });
    expect(log).toEqual(['start r1', 'crumb /splash', 'exception early', 'user 7']);
  });

  it('loads nothing and keeps nothing without a DSN, or before it is started', () => {
    const load = vi.fn(async () => recordingReporter([]));
    const reporter = new DeferredCrashReporter('', load);
    // A call before start() is dropped, and the empty DSN then makes start() return before it
    // loads anything.
    reporter.captureMessage('lost');
    reporter.start(options);
    expect(load).not.toHaveBeenCalled();
    expect(reporter.enabled).toBe(false);
  });
});
