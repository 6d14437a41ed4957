// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDragScroll } from './drag_scroll';

/**
 * Each test gets a fresh root holding one list with a button and a text field, with the drag
 * already installed. The caller owns the returned remove function.
 */
function page() {
  document.body.innerHTML =
    '<div id="root"><div id="list" style="overflow-y: auto"><button id="item">item</button><input id="field"></div></div>';
  const root = document.getElementById('root') as HTMLElement;
  const list = document.getElementById('list') as HTMLElement;
  // happy-dom does no layout, so the heights are set by hand: 1000 over 300 with overflow-y auto
  // is what makes canScroll accept the list.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  list.scrollBy = vi.fn() as never;
  return { root, list, remove: installDragScroll(root) };
}

/**
 * A press has to bubble from its target up to the root, while moves and releases are listened for
 * on window. The fixed pointerId ties all three to one drag.
 */
const pointer = (type: string, target: EventTarget, y: number, pointerType = 'mouse') =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType,
      button: 0,
      clientX: 0,
      clientY: y,
    }),
  );

afterEach(() => {
  document.body.innerHTML = '';
});

describe('installDragScroll', () => {
  it('scrolls a list by a mouse drag and keeps the drag from clicking', () => {
    const { list, remove } = page();
    const item = document.getElementById('item') as HTMLElement;
    const clicked = vi.fn();
    item.addEventListener('click', clicked);
    pointer('pointerdown', item, 200);
    pointer('pointermove', window, 150);
    pointer('pointerup', window, 150);
    // Clicked in the same task as the release, before the zero timeout takes the swallowing
    // listener off again.
    item.click();
    expect(list.scrollBy).toHaveBeenCalledWith(-0, 50);
    expect(clicked).not.toHaveBeenCalled();
    remove();
  });

  // 197 is 3 pixels from 200, under the slop of 6.
  it.each([
    ['a small move (a click)', 'item', 197, 'mouse'],
    ['a touch, which scrolls by itself', 'item', 100, 'touch'],
    ['a text field', 'field', 100, 'mouse'],
  ])('leaves %s alone', (_case, id, toY, pointerType) => {
    const { list, remove } = page();
    const target = document.getElementById(id) as HTMLElement;
    pointer('pointerdown', target, 200, pointerType);
    pointer('pointermove', window, toY, pointerType);
    pointer('pointerup', window, toY, pointerType);
    expect(list.scrollBy).not.toHaveBeenCalled();
    remove();
  });
});
