/*
 * Checks the easings and look builders at points where the answer is known: both ends, the middle
 * and mirrored values. The ends are compared exactly because `cubicEasing` returns 0 and 1 there
 * without searching, while its values in between come from bisection and need a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { bounceInOut, easeInOut, fastOutSlowIn, MyTransitions } from './transitions';

describe('easings', () => {
  it.each([
    ['fast-out-slow-in', fastOutSlowIn],
    ['ease-in-out', easeInOut],
    ['bounce in-out', bounceInOut],
  ])('%s runs from 0 to 1', (_, easing) => {
    expect([easing(0), easing(1)]).toEqual([0, 1]);
  });

  it('eases in-out symmetrically about the middle', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // The control points (0.42, 0) and (0.58, 1) mirror each other, so the values at t and 1 - t
    // add up to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });
});

describe('line transitions', () => {
  it('shows the child at 1.2 in the middle of a bounce-scale and at 1 at both ends', () => {
    // At exactly 0.5 the second branch runs: bounceOut(0) * 0.5 + 0.5 = 0.5. The builder then
    // takes lerp(1.2, 1, 0), the peak of 1.2.
    expect(bounceInOut(0.5)).toBe(0.5);
    expect(MyTransitions.bounceScaleTransitionBuilder(0.5).scale).toBeCloseTo(1.2, 10);
    expect(MyTransitions.bounceScaleTransitionBuilder(0).scale).toBe(1);
    expect(MyTransitions.bounceScaleTransitionBuilder(1).scale).toBe(1);
  });

  it.each([
    ['slideFromRightTransitionBuilder', 1],
    ['slideFromLeftTransitionBuilder', -1],
  ] as const)('%s starts one width away and ends in place', (name, start) => {
    expect(MyTransitions[name](0).dx).toBe(start);
    expect(MyTransitions[name](1).dx).toBe(0);
  });

  it('opens the width from the centre while the opacity eases in', () => {
    const half = MyTransitions.sizeTransitionBuilder(0.5);
    expect(half.widthFactor).toBe(0.5);
    expect(half.opacity).toBeCloseTo(fastOutSlowIn(0.5), 10);
    expect(half.opacity).toBeGreaterThan(0.5);
  });
});
