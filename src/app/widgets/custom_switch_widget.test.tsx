// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSwitchWidget, wantedSwitchValue } from './custom_switch_widget';
import type { TextDirection } from './text_direction';

// Removes the rendered switch, so that getByRole('switch') in the next test finds exactly one.
afterEach(cleanup);

/** A caller that rebuilds the switch with each reported value, as screens do. */
function Caller({
  start,
  direction,
  onChange,
}: {
  start: boolean;
  direction: TextDirection;
  onChange: (v: boolean) => void;
}) {
  // Feeding the reported value back makes the switch really change, so a second drag in the same
  // test starts from the result of the first.
  const [value, setValue] = useState(start);
  return (
    <div dir={direction}>
      <CustomSwitchWidget
        value={value}
        width={56}
        height={32}
        radius={30}
        label="formal"
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
    </div>
  );
}

/**
 * Renders a switch 56 px wide, which puts its middle at 28, the number the drags below are built
 * around.
 */
function setup(start: boolean, direction: TextDirection = 'ltr') {
  const onChange = vi.fn();
  render(<Caller start={start} direction={direction} onChange={onChange} />);
  const element = screen.getByRole('switch');
  // happy-dom lays nothing out, so a pointer's clientX is its x inside the switch.
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(element, { clientX: xs[0], pointerId: 1 });
    for (const x of xs.slice(1)) fireEvent.pointerMove(element, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(element, { clientX: xs.at(-1), pointerId: 1 });
    // fireEvent sends only the event it is asked for, so the click a browser adds after the
    // release is sent by hand. Without it the tests could not see a drag being undone by its own
    // click.
    fireEvent.click(element);
  };
  return { onChange, element, drag };
}

describe('CustomSwitchWidget', () => {
  it.each([false, true])('a tap on a switch showing %s reports the opposite', (start) => {
    const { onChange, element } = setup(start);
    fireEvent.click(element);
    // Exactly once also catches a tap that is reported twice, by the pointer handling and again by
    // the click.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(!start);
    expect(element.getAttribute('aria-checked')).toBe(String(!start));
  });

  it('dragged from 10 to 40 in left-to-right text reports true once the finger passes 28', () => {
    const { onChange, drag, element } = setup(false);
    // 28 is the middle itself and still counts as off. The finger has moved 18 px, though, so this
    // is a drag and its click must not flip the switch.
    drag(10, 20, 28);
    expect(onChange).not.toHaveBeenCalled();
    expect(element.getAttribute('aria-checked')).toBe('false');
    // 29 is the first x past the middle; 35 and 40 lie on the same side and report nothing more.
    drag(10, 20, 29, 35, 40);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    // The click that ends the drag does not switch it back.
    expect(element.getAttribute('aria-checked')).toBe('true');
  });

  it('switches again when dragged back across the middle', () => {
    const { onChange, drag } = setup(false);
    // Both crossings happen within one press: 40 asks for on, then 12 for off.
    drag(10, 40, 12);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('swaps the sides in right-to-left text', () => {
    const { onChange, drag } = setup(false, 'rtl');
    drag(40, 45, 50);
    expect(onChange).not.toHaveBeenCalled();
    // Only 3 px of movement, less than the drag slop, but crossing the middle makes it a drag all
    // the same, so the click does not switch it back.
    drag(30, 27);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a tap with a jitter on the side it already shows still flips it', () => {
    const { onChange, drag } = setup(false);
    // 1 px is under the slop of 8 and crosses nothing, so the press remains a tap and its click
    // does the flipping.
    drag(10, 11);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    [29, 'ltr', true],
    [28, 'ltr', false],
    [27, 'rtl', true],
    [28, 'rtl', false],
  ] as const)('a finger at x = %i in %s text asks for %s', (x, direction, wanted) => {
    // The exact middle asks for off in both directions, as the comparison is strict either way.
    expect(wantedSwitchValue(x, 56, direction)).toBe(wanted);
  });
});
