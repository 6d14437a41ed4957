import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Drawer } from 'vaul';
import type { OverlayEntry, OverlayManager } from '../overlay_manager';
import { useModalContent } from './modal_content';
import { observer } from './observer';

/**
 * Dialogs and bottom sheets, oldest first, each closing through the manager. The top sheet
 * reports its height (0 once none is open), so notices can sit above it.
 */
export const OverlayLayer = observer(function OverlayLayer({
  overlays,
  onTopSheetHeight,
}: {
  overlays: OverlayManager;
  onTopSheetHeight?: (height: number) => void;
}) {
  return (
    <>
      {overlays.entries.map((entry, index) =>
        entry.kind === 'dialog' ? (
          <DialogOverlay
            key={entry.id}
            entry={entry}
            overlays={overlays}
            zIndex={OVERLAY_BASE_Z + index}
            isTop={index === overlays.entries.length - 1}
          />
        ) : (
          <SheetOverlay
            key={entry.id}
            entry={entry}
            overlays={overlays}
            zIndex={OVERLAY_BASE_Z + index}
            isTop={index === overlays.entries.length - 1}
            onHeight={onTopSheetHeight}
          />
        ),
      )}
    </>
  );
});

// Sheets render through a portal at the end of the page and dialogs inside the root, so the
// stacking order comes from the opening order, not from where each lands in the page.
const OVERLAY_BASE_Z = 1000;

interface OverlayProps {
  entry: OverlayEntry;
  overlays: OverlayManager;
  zIndex: number;
  isTop: boolean;
}

function DialogOverlay({ entry, overlays, zIndex, isTop }: OverlayProps) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const content = useRef<HTMLDivElement>(null);
  useModalContent(content);
  const label = entry.dialog?.label;
  // Portalled like the sheets, so a sheet below never hides the dialog from assistive technology.
  return createPortal(
    <div
      className="overlay-barrier"
      style={{ background: entry.dialog?.barrierColor ?? 'rgba(0, 0, 0, 0.54)', zIndex }}
      data-overlay="dialog"
      // One opened above it takes the keyboard and the reader's attention.
      inert={!isTop}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) close();
      }}
    >
      <div
        ref={content}
        className="overlay-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {entry.build(close)}
      </div>
    </div>,
    document.body,
  );
}

function SheetOverlay({
  entry,
  overlays,
  zIndex,
  isTop,
  onHeight,
}: OverlayProps & { onHeight?: (height: number) => void }) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const content = useRef<HTMLDivElement>(null);
  useModalContent(content);
  useLayoutEffect(() => {
    const element = content.current;
    if (!isTop || !onHeight || !element) return;
    // The layout height, not the box on screen: the opening slide must not count.
    const report = () => onHeight(element.offsetHeight);
    report();
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      observer.disconnect();
      onHeight(0);
    };
  }, [isTop, onHeight]);
  const sheet = entry.sheet ?? {};
  // A dialog or sheet opened above this one takes the touches and Escape; this sheet
  // must neither close on them nor keep them from it.
  const keepWhenCovered = (event: Event) => {
    if (!isTop) event.preventDefault();
  };
  // The outside-touch check runs after the click that may already have closed the
  // overlay above, so it asks where the touch landed rather than what is on top now.
  const keepForOtherOverlays = (event: Event) => {
    const original = (event as CustomEvent<{ originalEvent?: Event }>).detail?.originalEvent;
    const target = original?.target;
    if (!isTop || (target instanceof Element && target.closest('[data-overlay]'))) {
      event.preventDefault();
    }
  };
  return (
    <Drawer.Root
      open
      dismissible={entry.dismissible}
      handleOnly={sheet.enableDrag === false}
      onOpenChange={(open) => {
        if (!open && (sheet.shouldClose?.() ?? true)) close();
      }}
    >
      <Drawer.Portal>
        {!isTop && <style>{'body { pointer-events: auto !important; }'}</style>}
        <Drawer.Overlay className="overlay-sheet-backdrop" style={{ zIndex }} />
        <Drawer.Content
          ref={content}
          className="overlay-sheet"
          data-overlay="bottom-sheet"
          data-scroll-controlled={sheet.isScrollControlled === true}
          style={{ background: sheet.backgroundColor ?? '#1c1d22', zIndex }}
          aria-describedby={undefined}
          inert={!isTop}
          onPointerDownOutside={keepForOtherOverlays}
          onEscapeKeyDown={keepWhenCovered}
          // Only a tap on the barrier dismisses; focus leaving (a closing dialog) does not.
          onFocusOutside={(event) => event.preventDefault()}
          // Focus goes back to the opener through the modal hook, once the page is live again.
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          {sheet.label !== undefined && (
            <Drawer.Title className="visually-hidden">{sheet.label}</Drawer.Title>
          )}
          {entry.build(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
