import { type PointerEvent, useRef } from 'react';
import type { TextDirection } from '../../../widgets/text_direction';
import { swipedIndex } from '../logic/picker_layout';

/** Marks an element whose own drag (a slider, the spectrum box) a page swipe must not take. */
export const OWN_GESTURE = { 'data-own-gesture': true, 'data-vaul-no-drag': true } as const;

/** Pointer handlers that turn a sideways swipe into a change of page. */
export function usePageSwipe(
  index: number,
  count: number,
  direction: TextDirection,
  onPage: (index: number) => void,
) {
  const start = useRef<{ id: number; x: number; y: number }>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      const target = event.target as Element;
      start.current = target.closest('[data-own-gesture]')
        ? undefined
        : { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = undefined;
      if (!from || from.id !== event.pointerId) return;
      const next = swipedIndex(
        index,
        count,
        event.clientX - from.x,
        event.clientY - from.y,
        direction,
      );
      if (next !== index) onPage(next);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

export const LONG_PRESS_MS = 500;
const PRESS_SLOP = 10;

/**
 * Tap and long-press handlers for one button; a long press swallows the click after it.
 * The button holds the pointer while pressed: in a list that slides under a resting mouse,
 * the release would else land on a neighbour and the press would go on to a long press.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> }>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      longPressed.current = false;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const from = press.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
  };
}
