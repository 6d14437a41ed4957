/*
 * Feeds the tracker hand-written pointer ids and points and compares the event lists that its
 * calls return, so no DOM is needed. Each case builds its own tracker, because pointers, scale and
 * focal point carry over from call to call. Within a case the order matters: later numbers follow
 * from the earlier moves.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGestureTracker } from './scale_gesture_tracker';

const at = (dx: number, dy: number) => ({ dx, dy });

describe('the caption scale gesture', () => {
  // The move covers about 11.2 px, inside the touch slop of 18, so no start is sent and the lift
  // owes no end.
  it('stays a tap until the finger moves past the slop', () => {
    const gesture = new ScaleGestureTracker();
    expect(gesture.down(1, at(100, 100), 'touch')).toEqual([]);
    expect(gesture.move(1, at(110, 105))).toEqual([]);
    expect(gesture.up(1)).toEqual([]);
    expect(gesture.active).toBe(false);
  });

  // Each distance is one pixel past its slop, since movement equal to the slop is still a tap.
  it.each([
    ['mouse', 3],
    ['touch', 19],
  ] as const)('a %s starts a drag once moved %i px, at scale 1', (kind, distance) => {
    const gesture = new ScaleGestureTracker();
    gesture.down(1, at(100, 100), kind);
    expect(gesture.move(1, at(100 + distance, 100))).toEqual([
      { type: 'start', focalPoint: at(100 + distance, 100) },
    ]);
    expect(gesture.move(1, at(150, 120))).toEqual([
      { type: 'update', focalPoint: at(150, 120), scale: 1 },
    ]);
    expect(gesture.up(1)).toEqual([{ type: 'end' }]);
  });

  it('pinches: the scale is the spread against the spread when the fingers were set', () => {
    const gesture = new ScaleGestureTracker();
    gesture.down(1, at(100, 100), 'touch');
    gesture.down(2, at(200, 100), 'touch');
    expect(gesture.move(2, at(260, 100))).toEqual([{ type: 'start', focalPoint: at(180, 100) }]);
    // Spread 80 at the start; 120 now.
    expect(gesture.move(1, at(20, 100))).toEqual([
      { type: 'update', focalPoint: at(140, 100), scale: 1.5 },
    ]);
  });

  it('keeps one gesture while fingers are added and lifted, going on from where it was', () => {
    const gesture = new ScaleGestureTracker();
    gesture.down(1, at(100, 100), 'touch');
    gesture.move(1, at(140, 100));
    // The second finger measures the spread afresh; the scale and focal point carry on.
    expect(gesture.down(2, at(240, 100), 'touch')).toEqual([]);
    // The second finger put the centre at 190 while the focal point was 140, a shift of -50. Now
    // the centre is 240 and the spread 100 against 50, giving focal point 190 and scale 2.
    expect(gesture.move(2, at(340, 100))).toEqual([
      { type: 'update', focalPoint: at(190, 100), scale: 2 },
    ]);
    expect(gesture.up(2)).toEqual([]);
    // After the lift the centre is 140 with 190 reached, so the shift is +50 and 150 reports as
    // 200.
    expect(gesture.move(1, at(150, 110))).toEqual([
      { type: 'update', focalPoint: at(200, 110), scale: 2 },
    ]);
    // A new pinch starts from the scale reached.
    gesture.down(3, at(250, 110), 'touch');
    expect(gesture.move(3, at(350, 110))).toEqual([
      { type: 'update', focalPoint: at(250, 110), scale: 4 },
    ]);
    expect(gesture.up(3)).toEqual([]);
    expect(gesture.up(1)).toEqual([{ type: 'end' }]);
    expect(gesture.active).toBe(false);
  });

  it('ignores pointers it never saw go down', () => {
    const gesture = new ScaleGestureTracker();
    expect(gesture.move(7, at(1, 1))).toEqual([]);
    expect(gesture.up(7)).toEqual([]);
  });
});
