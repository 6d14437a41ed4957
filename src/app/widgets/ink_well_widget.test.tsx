// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { InkWellWidget } from './ink_well_widget';

afterEach(() => {
  // Unmounts the surface and puts the real `requestAnimationFrame` back, so the next test can spy
  // on it afresh.
  cleanup();
  vi.restoreAllMocks();
});

it('starts a ripple under the finger at the next frame, without rendering, and drops it when it ends', () => {
  // Holds the frame callbacks back, so the test decides when the next frame comes.
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  let renders = 0;
  render(
    <Profiler id="well" onRender={() => renders++}>
      <InkWellWidget radius={40} onTap={() => {}}>
        icon
      </InkWellWidget>
    </Profiler>,
  );
  const surface = screen.getByRole('button');
  vi.spyOn(surface, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 30, 40));
  // Counted before the press; the same count after the ripple appears shows that React did not
  // render for it.
  const settled = renders;
  fireEvent.pointerDown(surface, { clientX: 110, clientY: 230 });
  expect(surface.querySelector('.kit-ripple')).toBeNull();
  act(() => {
    // `splice(0)` empties the queue as it runs, so each callback runs once.
    for (const callback of frames.splice(0)) callback(0);
  });
  const ripple = surface.querySelector<HTMLElement>('.kit-ripple');
  // Twice the diagonal of the 30 x 40 surface, centred on the press at (10, 30).
  expect([ripple?.style.left, ripple?.style.top, ripple?.style.width]).toEqual([
    '-40px',
    '-20px',
    '100px',
  ]);
  expect(renders).toBe(settled);
  fireEvent.animationEnd(ripple as HTMLElement);
  expect(surface.querySelector('.kit-ripple')).toBeNull();
});

it('starts no ripple without a tap handler', () => {
  render(<InkWellWidget radius={40}>icon</InkWellWidget>);
  // The role stays without a handler, so the surface is still found as a button.
  const surface = screen.getByRole('button');
  const frame = vi.spyOn(window, 'requestAnimationFrame');
  fireEvent.pointerDown(surface, { clientX: 1, clientY: 1 });
  // The press returns before any frame is requested, so nothing is measured either.
  expect(frame).not.toHaveBeenCalled();
  expect(surface.querySelector('.kit-ripple')).toBeNull();
});
