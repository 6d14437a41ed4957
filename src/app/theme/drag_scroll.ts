/** Movement in CSS pixels before a press counts as a drag rather than a click. */
const DRAG_SLOP = 6;

const NOT_FOR_DRAGGING =
  'input, textarea, select, [contenteditable], [role="slider"], [draggable="true"], [data-drag-scroll="off"]';

function canScroll(element: Element): boolean {
  const style = getComputedStyle(element);
  const scrollsY =
    /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
  const scrollsX =
    /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth;
  return scrollsX || scrollsY;
}

/** The nearest ancestor of `target` (itself included) that scrolls, inside `root`. */
export function scrollableAncestor(target: Element | null, root: Element): Element | undefined {
  for (let element = target; element && root.contains(element); element = element.parentElement) {
    if (canScroll(element)) return element;
  }
  return undefined;
}

/**
 * Lets a mouse drag scroll lists the way a finger does; touch, pen and
 * trackpads scroll by themselves. Answers the function that removes it.
 */
export function installDragScroll(root: HTMLElement): () => void {
  let drag:
    | { pointerId: number; x: number; y: number; scroller: Element; moved: boolean }
    | undefined;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const target = event.target as Element | null;
    if (target?.closest(NOT_FOR_DRAGGING)) return;
    const scroller = scrollableAncestor(target, root);
    if (scroller)
      drag = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        scroller,
        moved: false,
      };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    drag.moved = true;
    drag.scroller.scrollBy(-dx, -dy);
    drag.x = event.clientX;
    drag.y = event.clientY;
  };
  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = drag.moved;
    drag = undefined;
    // A drag that scrolled is not also a click on what it started on.
    if (!moved) return;
    root.addEventListener('click', swallow, { capture: true, once: true });
    // The click follows in the same task, if at all.
    setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
  };
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };

  root.addEventListener('pointerdown', onDown);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return () => {
    root.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
}
