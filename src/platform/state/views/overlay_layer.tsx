import { observer } from 'mobx-react-lite';
import { Drawer } from 'vaul';
import type { OverlayEntry, OverlayManager } from '../overlay_manager';

/** Dialogs and bottom sheets, oldest first, each closing through the manager. */
export const OverlayLayer = observer(function OverlayLayer({
  overlays,
}: {
  overlays: OverlayManager;
}) {
  return (
    <>
      {overlays.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogOverlay key={entry.id} entry={entry} overlays={overlays} />
        ) : (
          <SheetOverlay key={entry.id} entry={entry} overlays={overlays} />
        ),
      )}
    </>
  );
});

interface OverlayProps {
  entry: OverlayEntry;
  overlays: OverlayManager;
}

function DialogOverlay({ entry, overlays }: OverlayProps) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  return (
    <div
      className="overlay-barrier"
      style={{ background: entry.dialog?.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      data-overlay="dialog"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) close();
      }}
    >
      <div className="overlay-dialog" role="dialog" aria-modal="true">
        {entry.build(close)}
      </div>
    </div>
  );
}

function SheetOverlay({ entry, overlays }: OverlayProps) {
  const close = (result?: unknown) => overlays.close(entry.id, result);
  const sheet = entry.sheet ?? {};
  return (
    <Drawer.Root
      open
      dismissible={entry.dismissible}
      handleOnly={sheet.enableDrag === false}
      onOpenChange={(open) => {
        if (!open) close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="overlay-sheet-backdrop" />
        <Drawer.Content
          className="overlay-sheet"
          data-overlay="bottom-sheet"
          data-scroll-controlled={sheet.isScrollControlled === true}
          style={{ background: sheet.backgroundColor ?? '#1c1c1e' }}
          aria-describedby={undefined}
        >
          <Drawer.Title className="visually-hidden">Sheet</Drawer.Title>
          {entry.build(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
