// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../../platform/state';
import { ShadowItem } from '../../../../../data/models/shadow_item';
import { setScreenSize } from '../../../../../theme/screen_size';
import { fillShadowItems } from '../../../../../utils/labels/shadow_defaults';
import { StorageManager } from '../../../../../utils/storage/storage_manager';
import {
  closeEditor,
  type Editor,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../../controllers/project_test_support';
import {
  ProjectVideoShadowSettingWidget,
  shadowGridColumns,
} from './project_video_shadow_setting_widget';

/**
 * Filled by openPanel and read by tests that check the style manager directly; afterEach closes it
 * again.
 */
let editor: Editor;

/**
 * Builds the whole surroundings of the panel, since afterEach resets the registry. The services
 * come first, the catalogue is filled with one colour, one gradient and one picture, and the
 * shadow is chosen before rendering, so the first render already sees it. The shadow change is
 * wrapped in act so that React settles its updates.
 */
async function openPanel(shadowKey: string) {
  await setUpEditorServices();
  setScreenSize(390, 844);
  fillShadowItems([
    new ShadowItem({ name: 'color_black', color: 0xff000000, opacity: 0.6 }),
    new ShadowItem({ name: 'gradient_dusk', stops: [0.4, 1], colors: [0, 0xff000000] }),
    new ShadowItem({ name: 'template_shade', image: '/shade.png' }),
  ]);
  editor = openEditor(projectWith([]));
  act(() => editor.controller.changeShadowType(shadowKey));
  render(<ProjectVideoShadowSettingWidget />);
}

/**
 * Reads what reached storage, past the widgets: stored('color_black.opacity') looks up
 * 'shadow.7.color_black.opacity'.
 */
const stored = (suffix: string) => StorageManager.read<unknown>(`shadow.7.${suffix}`);
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => cleanup());
afterEach(() => {
  cleanup();
  closeEditor();
  registry.reset();
});

describe('the adjustment tabs', () => {
  // A hint means the control is replaced by text. A plain colour allows opacity, a gradient allows
  // position, and a picture or no shadow allows neither.
  it.each([
    ['template_shade', true, true],
    ['none', true, true],
    ['color_black', false, true],
    ['gradient_dusk', true, false],
  ])(
    'with %s chosen: opacity hint %s, position hint %s',
    async (key, opacityHint, positionHint) => {
      await openPanel(key);
      fireEvent.click(tab('Opacity'));
      expect(!!screen.queryByText('Opacity is disabled in selected shadow!')).toBe(opacityHint);
      fireEvent.click(tab('Position'));
      expect(!!screen.queryByText('Position is disabled in selected shadow!')).toBe(positionHint);
    },
  );

  // Covers both conversions: 0.6 * 100 is shown as 60, and 35 / 100 is stored as 0.35.
  it('shows a stored 0.6 as 60 and stores a move to 35 as 0.35', async () => {
    await openPanel('color_black');
    fireEvent.click(tab('Opacity'));
    const slider = screen.getByRole('slider', { name: 'Opacity' }) as HTMLInputElement;
    expect(slider.value).toBe('60');
    fireEvent.change(slider, { target: { value: '35' } });
    expect(stored('color_black.opacity')).toBe(0.35);
    expect(screen.getByText('35')).toBeTruthy();
  });

  // The fixture gradient names no begin or end. After the reset the stored begin is gone, and the
  // end reads as the centre, { x: 0, y: 0 }.
  it('points the gradient down, then resets it to the item', async () => {
    await openPanel('gradient_dusk');
    fireEvent.click(tab('Position'));
    fireEvent.click(screen.getByRole('button', { name: 'Down' }));
    expect([stored('gradient_dusk.begin'), stored('gradient_dusk.end')]).toEqual([
      { x: 0, y: -1 },
      { x: 0, y: 1 },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(stored('gradient_dusk.begin')).toBeUndefined();
    expect(editor.controller.styleManager.getShadowEnd('gradient_dusk')).toEqual({ x: 0, y: 0 });
  });
});

it.each([
  [360, 2],
  [136, 1],
  [400, 3],
])('a %i px panel holds %i columns of tiles', (width, columns) => {
  // The margins take 16 px before dividing by 120: 360 leaves 344, which holds 2 columns; 136
  // leaves exactly 120, so 1; 400 leaves 384, so 3.
  expect(shadowGridColumns(width)).toBe(columns);
});
