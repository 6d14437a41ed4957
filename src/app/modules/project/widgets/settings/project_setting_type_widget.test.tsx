// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../../../theme/screen_size';
import { ProjectSettingAppBarWidget } from './project_setting_app_bar_widget';
import { ProjectSettingTypeWidget } from './project_setting_type_widget';

// The screen size is shared by all the tests, so it goes back to a narrow 390 by 844 after each.
// Unmounting comes first, so no mounted widget reacts to that change outside act.
afterEach(() => {
  cleanup();
  setScreenSize(390, 844);
});

const durations = new Map([
  ['defaultVal', 'Default'],
  ['short', 'Short'],
  ['long', 'Long'],
]);
const types = new Map([
  ['punctuation', 'Punctuation or Pause'],
  ['static', 'Static'],
]);

/**
 * Leaving out height passes undefined, which lets the widget's own default of 44 apply.
 */
function renderSelector(items: Map<string, string>, start: string, height?: number) {
  const value = observable.box(start);
  const onChanged = vi.fn();
  render(
    <ProjectSettingTypeWidget value={value} items={items} onChanged={onChanged} height={height} />,
  );
  return { value, onChanged };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the labels of all pressed chips as a list, so a test also fails when none or two are
 * selected.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((chipButton) => chipButton.getAttribute('aria-pressed') === 'true')
    .map((chipButton) => chipButton.textContent);

describe('the segmented selector', () => {
  // The second tap lands on a chip that is already selected and must still call back, hence two
  // 'long' entries.
  it('writes the value and calls back on every tap, the selected chip included', () => {
    const { value, onChanged } = renderSelector(durations, 'short');
    act(() => fireEvent.click(chip('Long')));
    act(() => fireEvent.click(chip('Long')));
    expect(value.get()).toBe('long');
    expect(onChanged.mock.calls).toEqual([['long'], ['long']]);
    expect(selected()).toEqual(['Long']);
  });

  it('follows the value when other code changes it', () => {
    const { value, onChanged } = renderSelector(durations, 'defaultVal');
    expect(selected()).toEqual(['Default']);
    // Writes to the box directly, as outside code would; act lets the observer render again before
    // the check, and onChanged must stay silent because no chip was tapped.
    act(() => runInAction(() => value.set('short')));
    expect(selected()).toEqual(['Short']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The side margin is 12 / 2 / (count - 1): 6 for two chips and 3 for three. Neighbouring margins
  // add up, so two chips have one gap of 12 and three have two gaps of 6.
  it.each([
    ['two', types, '6px'],
    ['three', durations, '3px'],
  ])('on a narrow screen %s chips share the row with side margins of %s', (_, items, margin) => {
    renderSelector(items, [...items.keys()][0], 52);
    for (const chipButton of screen.getAllByRole('button')) {
      expect(chipButton.style.margin).toBe(`0px ${margin}`);
      expect(chipButton.style.height).toBe('52px');
      // Only a part of the value is matched, since a DOM may write the flex shorthand out in its
      // longer form.
      expect(chipButton.style.flex).toContain('1');
    }
  });

  // The two heights lie on either side of 44, so neither a minimum nor a maximum could pass for
  // the fixed height.
  it.each([52, 40])(
    'on a wide screen chips are 44 high whatever the caller asks (%i)',
    (height) => {
      setScreenSize(1280, 800);
      renderSelector(durations, 'long', height);
      for (const chipButton of screen.getAllByRole('button')) {
        expect(chipButton.style.height).toBe('44px');
        expect(chipButton.style.margin).toBe('0px 4px');
        expect(chipButton.getAttribute('title')).toBeNull();
      }
    },
  );

  // Starts at the narrow 390, where the chip carries a title, then crosses the 600 limit without a
  // new render call; only the observer's own reaction can bring the wide layout.
  it('chooses its layout again when the window is resized', () => {
    renderSelector(types, 'static');
    expect(chip('Static').getAttribute('title')).toBe('Static');
    act(() => setScreenSize(800, 600));
    expect(chip('Static').style.height).toBe('44px');
  });
});

describe('the settings app bar', () => {
  // The two widths fall on either side of the 600 limit, so each row checks one form of the lead
  // box.
  it.each([
    [390, '44px'],
    [1280, '48px'],
  ])('at %i px leads with a %s box and applies on the apply button', (width, lead) => {
    setScreenSize(width, 800);
    const onApply = vi.fn();
    render(<ProjectSettingAppBarWidget title="Volume" onApply={onApply} />);
    expect(screen.getByRole('heading', { name: 'Volume' })).toBeTruthy();
    expect(screen.getByTestId('setting-app-bar-lead').style.width).toBe(lead);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
