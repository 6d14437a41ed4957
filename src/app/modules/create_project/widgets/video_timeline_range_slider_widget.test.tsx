// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  frameLabelPercent,
  VideoTimelineRangeSliderWidget,
  type VideoTimelineRangeSliderWidgetProps,
} from './video_timeline_range_slider_widget';

// Unmounts the tree after each test; a slider left behind would give getByTestId two matches and
// make it throw.
afterEach(cleanup);

/** The slider as its caller uses it: the caller keeps the values and rebuilds it. */
function Caller(props: Partial<VideoTimelineRangeSliderWidgetProps> & { spy?: () => void }) {
  // The widget keeps no values, so without this state a key press would be reported but the handle
  // would not move. The props give only the starting values; afterwards the state wins, as lower
  // and upper come after the spread.
  const [values, setValues] = useState([props.lower ?? 5000, props.upper ?? 6000]);
  return (
    <VideoTimelineRangeSliderWidget
      min={4000}
      max={8000}
      frames={['', '', '', '', '']}
      textDirection="ltr"
      {...props}
      lower={values[0]}
      upper={values[1]}
      onChanged={(lower, upper) => {
        props.spy?.();
        setValues([lower, upper]);
      }}
    />
  );
}

describe('the video timeline range slider', () => {
  // Five frames of 44 pixels make 220. Label 1 stands at 1 / 5 * 100 + 12.5 = 32.5.
  it('is as wide as five frames, with their labels at fixed shares of the track', () => {
    render(<Caller />);
    expect(screen.getByTestId('timeline-slider').style.maxWidth).toBe('220px');
    expect([0, 1, 2, 3, 4].map((i) => frameLabelPercent(i, 5))).toEqual([
      12.5, 32.5, 52.5, 72.5, 92.5,
    ]);
    // Frames not made yet show the accent block.
    expect(screen.getAllByTestId('timeline-frame-placeholder')).toHaveLength(5);
  });

  // The tooltip cuts to hundredths. Two arrow keys take 5110 to 5112, still 00:05.11; PageUp adds
  // ten steps, and 5122 reads 00:05.12.
  it('reports every step and shows the moved handle’s time while it moves', () => {
    const spy = vi.fn();
    render(<Caller lower={5110} spy={spy} />);
    const start = screen.getByRole('slider', { name: 'Start' });
    act(() => start.focus());
    act(() => fireEvent.keyDown(start, { key: 'ArrowRight' }));
    act(() => fireEvent.keyDown(start, { key: 'ArrowRight' }));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tooltip').textContent).toBe('00:05.11');
    act(() => fireEvent.keyDown(start, { key: 'PageUp' }));
    expect(screen.getByRole('tooltip').textContent).toBe('00:05.12');
  });

  it.each([
    ['ltr', 'ltr'],
    ['rtl', 'rtl'],
  ] as const)('lays itself out %s', (direction, dir) => {
    render(<Caller textDirection={direction} />);
    expect(screen.getByTestId('timeline-slider').getAttribute('dir')).toBe(dir);
    // closest finds the nearest dir above the handle, so this checks the direction the handle
    // itself sees, besides that of the outer box.
    expect(
      screen.getByRole('slider', { name: 'Start' }).closest('[dir]')?.getAttribute('dir'),
    ).toBe(dir);
  });

  it('with no room shows the error mark and no handles, and cannot be moved', () => {
    const spy = vi.fn();
    render(<Caller min={5000} max={5000} lower={5000} upper={5000} spy={spy} />);
    expect(screen.getByTestId('timeline-no-room')).toBeTruthy();
    expect(document.querySelector('.timeline-handle-bar')).toBeNull();
    const start = screen.getByRole('slider', { name: 'Start' });
    // With min equal to max the widget widens the track by 1 ms, hence 5001, and disables it, so
    // the End key reports nothing.
    expect(start.getAttribute('aria-valuemax')).toBe('5001');
    act(() => fireEvent.keyDown(start, { key: 'End' }));
    expect(spy).not.toHaveBeenCalled();
  });
});
