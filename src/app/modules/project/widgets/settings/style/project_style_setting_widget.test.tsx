// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../../platform/state';
import { setScreenSize } from '../../../../../theme/screen_size';
import { TemplateType } from '../../../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../../../utils/labels/templates';
import { Utils } from '../../../../../utils/utils';
import {
  closeEditor,
  type Editor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../../controllers/project_test_support';
import { sliderValueText } from './project_style_setting_blocks';
import { templateGridLayout } from './project_style_setting_template_widget';
import { ProjectStyleSettingWidget } from './project_style_setting_widget';

/**
 * Replaced by each openPanel call, so tests can reach the controller behind the rendered panel.
 */
let editor: Editor;

/**
 * The order matters: services and screen size are in place and the editor is open before the panel
 * renders, because components look the controller up while rendering.
 */
async function openPanel(width: number, height: number, templateType: TemplateType) {
  await setUpEditorServices();
  setScreenSize(width, height);
  editor = openEditor(projectWith(evenWords(['one', 'two', 'three']), { templateType }));
  render(<ProjectStyleSettingWidget />);
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => cleanup());
// Unmounts before closing the editor and resetting the registry, so no mounted component is left
// to look up a controller that is gone.
afterEach(() => {
  cleanup();
  closeEditor();
  registry.reset();
});

describe('the style panel', () => {
  it('on a wide screen follows a template with a tag to its custom page', async () => {
    await openPanel(820, 1180, TemplateType.standard);
    fireEvent.click(tab('Custom'));
    expect(
      screen.getByText('There are no specific settings available for this template!'),
    ).toBeTruthy();
    // Changing the template outside a DOM event needs act, so that React has re-rendered before
    // the assertions.
    act(() => editor.controller.changeTemplate(TemplateType.music_1));
    expect(tab('Custom').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Tag Name' })).toBeTruthy();
  });

  // The counterpart of the wide case: at 390 wide the same change of template leaves the first
  // page selected.
  it('on a phone keeps its page when a template with a tag is chosen', async () => {
    await openPanel(390, 844, TemplateType.standard);
    act(() => editor.controller.changeTemplate(TemplateType.music_1));
    expect(tab('Template').getAttribute('aria-selected')).toBe('true');
  });

  it('switches a colour box off to transparent and on to the catalogue colour, not the last one', async () => {
    await openPanel(390, 844, TemplateType.standard);
    fireEvent.click(tab('Color'));
    const style = editor.controller.styleManager;
    // Sets a colour that the test can tell from the catalogue's, so restoring the last colour
    // would fail the final check.
    act(() => {
      style.backgroundEnabled = true;
      style.backgroundColor = 0xff112233;
    });
    const box = screen.getAllByRole('switch', { name: 'Background Color' })[0];
    fireEvent.click(box);
    expect([style.backgroundEnabled, style.backgroundColor]).toEqual([false, 0]);
    // The switch is queried again rather than reused, in case the re-render replaced the element.
    fireEvent.click(screen.getAllByRole('switch', { name: 'Background Color' })[0]);
    const catalogue = defaultTemplatesStyle.get(TemplateType.standard)?.backgroundColor ?? 0;
    // Colours hold alpha in the top byte, and `>>> 24` extracts it unsigned. A catalogue colour
    // with alpha 0 would leave the box invisible when switched on, so the expected value is then
    // the opaque 0xfff77d57.
    expect(style.backgroundColor).toBe(catalogue >>> 24 === 0 ? 0xfff77d57 : catalogue);
  });

  it('lists the template colour row only for a template with a decoration', async () => {
    await openPanel(390, 844, TemplateType.standard);
    fireEvent.click(tab('Color'));
    expect(screen.queryByRole('button', { name: 'Template Color' })).toBeNull();
    // The second panel opens within the same test, before afterEach can run, so the first must be
    // taken down by hand.
    cleanup();
    closeEditor();
    await openPanel(390, 844, TemplateType.music_1);
    fireEvent.click(tab('Color'));
    expect(screen.getByRole('button', { name: 'Template Color' })).toBeTruthy();
  });

  it('limits the tag name to 20 characters and refuses a fourth icon', async () => {
    await openPanel(390, 844, TemplateType.music_1);
    fireEvent.click(tab('Custom'));
    const field = screen.getByRole('textbox', { name: 'Tag Name' });
    // Setting the value through an event bypasses the input's maxLength, so the cut from 21 to 20
    // characters is the work of setTagName.
    fireEvent.change(field, { target: { value: 'x'.repeat(21) } });
    expect(editor.controller.tagName).toHaveLength(20);
    // Limits the search to the icon section, so that a short name such as "X" cannot match a
    // button elsewhere in the panel.
    const icons = within(screen.getByText('Icon Pack').parentElement as HTMLElement);
    const toast = vi.spyOn(Utils, 'showToast');
    for (const name of ['Instagram', 'TikTok', 'Youtube', 'X']) {
      fireEvent.click(icons.getByRole('button', { name }));
    }
    expect(editor.controller.tagIconPacks).toHaveLength(3);
    // The refusal says why, once its notice has loaded.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(icons.getByRole('button', { name: 'X' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the style panel layout', () => {
  // The 190 row sits exactly on the boundary, 150 / 150 = 1, and the 100 row falls below it and
  // still gets one column.
  it.each([
    [360, 2, 156],
    [800, 5, 145.6],
    [190, 1, 150],
    [100, 1, 60],
  ])('a grid %d wide has %d columns of %d', (width, columns, tileWidth) => {
    const layout = templateGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 5);
  });

  // Whole numbers must appear without a decimal part, while 0.3 keeps its single digit.
  it.each([
    [1, '1'],
    [0.3, '0.3'],
    [0, '0'],
  ])('shows a slider value of %d as "%s"', (value, text) => {
    expect(sliderValueText(value)).toBe(text);
  });
});
