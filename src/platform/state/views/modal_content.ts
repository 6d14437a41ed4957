import { type RefObject, useLayoutEffect } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let nextHeading = 0;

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
    const opener = document.activeElement;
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
      // Unless the user has moved on to something else meanwhile.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        (lost || content.contains(document.activeElement))
      ) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [ref]);
}
