/*
 * Drives the play icon's value with a clock moved by hand, so the expected values are exact and no
 * real time passes. The tests start a run, step frames through the fake source and read the value,
 * together with the number of callbacks still waiting. A run that has ended or been disposed must
 * leave none.
 */
import { describe, expect, it } from 'vitest';
import { type FrameSource, PlayIconAnimation } from './play_icon_animation';

/** Frames shown by hand: `frame(ms)` moves the clock on and runs what waits for a frame. */
function handFrames() {
  let now = 0;
  let waiting: ((timeMs: number) => void)[] = [];
  const source: FrameSource = {
    now: () => now,
    next(callback) {
      waiting.push(callback);
      return () => {
        waiting = waiting.filter((c) => c !== callback);
      };
    },
  };
  const frame = (ms: number) => {
    now += ms;
    // The list is swapped before the callbacks run, because a running animation asks for its next
    // frame from inside its callback. Pushed onto the list being walked, that request would run in
    // the same frame, with the clock standing still, and the loop would not end.
    const due = waiting;
    waiting = [];
    for (const callback of due) callback(now);
  };
  return { source, frame, pending: () => waiting.length };
}

describe('PlayIconAnimation', () => {
  it.each([
    ['even frames', [50, 50, 50, 50], [0.25, 0.5, 0.75, 1]],
    // A busy page shows fewer frames; the icon still arrives in its 200 ms.
    ['a long frame', [20, 150, 40], [0.1, 0.85, 1]],
  ])('runs forward by the time each frame stands for: %s', (_, frames, values) => {
    const { source, frame, pending } = handFrames();
    const icon = new PlayIconAnimation(200, source);
    icon.forward();
    const seen = frames.map((ms) => {
      frame(ms);
      return icon.value;
    });
    // Rounded to six places because sums of fractions carry floating-point noise. In the
    // long-frame row, 20 ms of 200 gives 0.1, 170 ms gives 0.85, and 210 ms is held at 1.
    expect(seen.map((v) => Number(v.toFixed(6)))).toEqual(values);
    expect(pending()).toBe(0);
  });

  it('turns back from where it is, at the same pace, when reversed midway', () => {
    const { source, frame } = handFrames();
    const icon = new PlayIconAnimation(200, source);
    icon.forward();
    frame(120);
    // The value stands at 120 / 200 = 0.6 here. 60 ms back takes off 0.3, and the next 100 ms
    // would reach -0.2 but stops at 0.
    icon.reverse();
    frame(60);
    expect(icon.value).toBeCloseTo(0.3);
    frame(100);
    expect(icon.value).toBe(0);
  });

  it('asks for no frame at its end, and none after dispose', () => {
    const { source, frame, pending } = handFrames();
    const icon = new PlayIconAnimation(200, source);
    // The value already is 0, the target of a reverse, so the run ends before it requests a frame.
    icon.reverse();
    expect(pending()).toBe(0);
    icon.forward();
    frame(50);
    icon.dispose();
    expect(pending()).toBe(0);
    frame(500);
    expect(icon.value).toBe(0.25);
  });
});
