// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSliderWidget } from './custom_slider_widget';
import { activeSpan, gradientEndStop, hatchMarks } from './slider_geometry';

// Unmounts what a test rendered; a slider left in the document would make the next
// getByRole('slider') find two and throw.
afterEach(cleanup);

/**
 * Turns track fractions back into slider values. Rounding to three decimals keeps floating-point
 * noise out of toEqual: a third of range 9 from minimum 1 gives 4.
 */
const positionsOf = (fractions: number[], min: number, range: number) =>
  fractions.map((f) => Math.round((min + f * range) * 1000) / 1000);

describe('slider geometry', () => {
  it.each([
    [5.5, [2, 3, 4, 5]],
    [10, [2, 3, 4, 5, 6, 7, 8, 9]],
    [1, []],
  ])('from 1 to 10 on 300 px at value %s marks %j', (value, positions) => {
    const input = { value, min: 1, range: 9, centered: false };
    // Neither the minimum nor the value itself gets a mark: value 10 stops at 9, and value 1 has
    // nothing between the two.
    expect(positionsOf(hatchMarks(300, input), 1, 9)).toEqual(positions);
  });

  it('never puts more marks than the range allows on a wide slider', () => {
    // Range 4 has only three whole values inside it, 1, 2 and 3, so the extra width adds no marks.
    expect(hatchMarks(2000, { value: 4, min: 0, range: 4, centered: false })).toEqual([
      0.25, 0.5, 0.75,
    ]);
  });

  it.each([
    [10, [4, 8]],
    [-10, [-8, -4]],
    [0, []],
  ])(
    'centred from -20 to 20 at %i marks only between the middle and the value',
    (value, positions) => {
      // 240 px gives 10 marks' spacing: positions every 4.
      const input = { value, min: -20, range: 40, centered: true };
      // Fractions count from the minimum, not from the middle: 4 is (4 + 20) / 40 = 0.6. The
      // middle, 0, gets no mark.
      expect(positionsOf(hatchMarks(240, input), -20, 40)).toEqual(positions);
    },
  );

  it.each([
    [
      { value: 10, min: -20, range: 40, centered: true },
      { from: 0.5, to: 0.75 },
    ],
    [
      { value: -10, min: -20, range: 40, centered: true },
      { from: 0.25, to: 0.5 },
    ],
    [
      { value: 4, min: 0, range: 8, centered: false },
      { from: 0, to: 0.5 },
    ],
  ])('the active part of %j is %j', (input, span) => {
    // The smaller fraction comes first on either side of the middle: -10 lies at (-10 + 20) / 40 =
    // 0.25, so there the middle becomes the end.
    expect(activeSpan(input)).toEqual(span);
  });

  it.each([
    [0, 9, 1],
    [9, 9, 0.5],
    [6, 4, 0],
  ])('value %i of range %i ends the gradient at %s', (value, range, stop) => {
    // The last row puts the value above the range, 6 of 4, and expects the stop at 0. toBe allows
    // no tolerance, so these results must be exact.
    expect(gradientEndStop({ value, min: 0, range, centered: false })).toBe(stop);
  });
});

describe('CustomSliderWidget', () => {
  it('shows its value rounded to a whole number on the handle', () => {
    render(<CustomSliderWidget value={6.6} min={0} max={10} range={10} onChange={() => {}} />);
    expect(screen.getByRole('slider').textContent).toBe('7');
  });

  it('reports each change and the final value at the end', () => {
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <CustomSliderWidget
        value={3}
        min={0}
        max={10}
        range={10}
        onChange={onChange}
        onChangeEnd={onChangeEnd}
      />,
    );
    // A single key press counts both as a change and as a finished one, so both callbacks get 3 +
    // 1 = 4.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledWith(4);
    expect(onChangeEnd).toHaveBeenCalledWith(4);
  });

  it('keeps its value within the minimum and maximum', () => {
    const onChange = vi.fn();
    render(<CustomSliderWidget value={10} min={0} max={10} range={10} onChange={onChange} />);
    // The step to 11 is cut back to 10, which is no change, so nothing is reported.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('is mirrored in right-to-left text', () => {
    const onChange = vi.fn();
    // The direction stands on an ancestor, so the slider has to find it from its surroundings.
    render(
      <div dir="rtl">
        <CustomSliderWidget value={5} min={0} max={10} range={10} onChange={onChange} />
      </div>,
    );
    // Right is towards the start in right-to-left text.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledWith(4);
  });
});
