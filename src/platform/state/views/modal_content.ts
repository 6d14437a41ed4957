import { type RefObject, useLayoutEffect } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let nextHeading = 0;

// The page goes inert as an overlay opens, which drops its focus before the overlay's
// effects run; the control that opened it is the one focused last.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}

const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * What makes an open dialog or sheet modal for the keyboard and for assistive technology,
 * besides the inert page behind it: focus moves in when it opens and back to the control
 * that opened it when it closes, and it is named by its own heading unless it was given
 * a name.
 */
export function useModalContent(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const content = ref.current;
    if (!content) return;
    const opener = focusLost() ? lastFocused : document.activeElement;
    const given = content.getAttribute('aria-labelledby');
    if (!content.hasAttribute('aria-label') && !(given && document.getElementById(given))) {
      const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
      if (heading) {
        heading.id ||= `overlay-heading-${++nextHeading}`;
        content.setAttribute('aria-labelledby', heading.id);
      }
    }
    if (!content.contains(document.activeElement)) {
      const first = content.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? content).focus({ preventScroll: true });
    }
    return () => {
      // Once the page behind is no longer inert, and unless the user has moved on.
      setTimeout(() => {
        if (opener instanceof HTMLElement && opener.isConnected && focusLost()) {
          opener.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [ref]);
}
