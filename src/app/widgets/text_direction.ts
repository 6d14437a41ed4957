import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';

export type TextDirection = 'ltr' | 'rtl';

function directionOf(element: Element | null): TextDirection {
  const holder = element?.closest('[dir]') ?? document.documentElement;
  return holder.getAttribute('dir')?.toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
}

/** The text direction around `ref`, as the nearest `dir` attribute sets it. */
export function useTextDirection(ref: RefObject<Element | null>): TextDirection {
  const [direction, setDirection] = useState<TextDirection>(() => directionOf(null));
  // Read before the first paint, so a right-to-left screen never shows mirrored controls.
  useLayoutEffect(() => {
    setDirection(directionOf(ref.current));
  });
  // A language chosen while this control stays on screen turns it without a render of its own.
  useEffect(() => {
    const watcher = new MutationObserver(() => setDirection(directionOf(ref.current)));
    watcher.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['dir'],
      subtree: true,
    });
    return () => watcher.disconnect();
  }, [ref]);
  return direction;
}
