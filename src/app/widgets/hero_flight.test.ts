/*
 * Checks `flyHero` against a fake document under fake timers. `page` builds the document and a
 * screen change that write to one shared `steps` log, so the tests read the order of transition,
 * change, queries and landing from it. `Date.now()` runs on the same fake clock, which makes the
 * landing times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flyHero, HERO_WAIT_MS } from './hero_flight';

/** A page whose destination frame gets a size `arrivesAfterMs` after the change (never: no size). */
function page(options: { transitions: boolean; arrivesAfterMs?: number; skipped?: boolean }) {
  const steps: string[] = [];
  let changedAt: number | undefined;
  // False until the change has run, and for good when no arrival time is given.
  const sized = () =>
    changedAt !== undefined &&
    options.arrivesAfterMs !== undefined &&
    Date.now() - changedAt >= options.arrivesAfterMs;
  const doc = {
    querySelector: (selector: string) => {
      steps.push(`query ${selector}`);
      return { getBoundingClientRect: () => ({ width: sized() ? 390 : 0 }) } as Element;
    },
    startViewTransition: options.transitions
      ? (update: () => Promise<void>) => {
          steps.push('transition');
          // The update promise resolves when the flight lands, so this logs the wait counted from
          // the change.
          void update().then(() => steps.push(`landed after ${Date.now() - (changedAt ?? 0)}`));
          // A skipped transition rejects `ready` while its update still runs to the end.
          const ready = options.skipped
            ? Promise.reject(new DOMException('Transition was aborted', 'InvalidStateError'))
            : Promise.resolve();
          return { ready };
        }
      : undefined,
  };
  const change = () => {
    changedAt = Date.now();
    steps.push('change');
  };
  return { doc, change, steps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the hero flight', () => {
  it.each([
    ['lands once its destination has a size', 48, 48],
    ['lands where the page is when the destination never comes', undefined, HERO_WAIT_MS],
  ])('%s', async (_case, arrivesAfterMs, landedAfter) => {
    const { doc, change, steps } = page({ transitions: true, arrivesAfterMs });
    flyHero('project-7', change, doc, () => false);
    // Goes past the limit because polls come every 16 ms: the first one at or after 300 ms is at
    // 304.
    await vi.advanceTimersByTimeAsync(HERO_WAIT_MS + 100);
    expect(steps[0]).toBe('transition');
    expect(steps[1]).toBe('change');
    expect(steps).toContain('query [data-hero="project-7"]');
    const landed = steps.find((step) => step.startsWith('landed'));
    expect(Number(landed?.split(' ').at(-1))).toBeGreaterThanOrEqual(landedAfter);
    // The 20 ms of slack covers one poll step, so 304 passes for a limit of 300.
    expect(Number(landed?.split(' ').at(-1))).toBeLessThan(landedAfter + 20);
  });

  it('changes the screen, reporting nothing, when the browser skips the transition', async () => {
    const { doc, change, steps } = page({ transitions: true, arrivesAfterMs: 0, skipped: true });
    flyHero('project-7', change, doc, () => false);
    await vi.advanceTimersByTimeAsync(HERO_WAIT_MS);
    // An unhandled rejection of `ready` would fail the run.
    expect(steps.slice(0, 2)).toEqual(['transition', 'change']);
  });

  it.each([
    ['without view transitions', false, false],
    ['when less motion is asked for', true, true],
  ])('just changes the screen %s', (_case, transitions, reduced) => {
    const { doc, change, steps } = page({ transitions });
    flyHero('project-7', change, doc, () => reduced);
    // Neither a transition nor a query is logged, so the change ran directly and synchronously.
    expect(steps).toEqual(['change']);
  });
});
