import { type CSSProperties, useEffect, useState } from 'react';
import { Toaster } from 'sonner';
import type { AppNavigator, RouteEntry } from '../app_navigator';
import type { OverlayManager } from '../overlay_manager';
import { installBrowserBack } from './browser_back';
import { observer } from './observer';
import { OverlayLayer } from './overlay_layer';
import { RouteEntryContext } from './route_context';
import { SonnerNoticePresenter } from './sonner_notice_presenter';
import './transitions.css';

interface AppHostProps {
  navigator: AppNavigator;
  overlays: OverlayManager;
}

/** Draws the route stack, the dialogs and sheets above it, and the notices. */
export const AppHost = observer(function AppHost({ navigator, overlays }: AppHostProps) {
  useEffect(() => installBrowserBack(window, navigator, overlays), [navigator, overlays]);
  useEffect(() => {
    overlays.setNoticePresenter(new SonnerNoticePresenter());
    return () => overlays.setNoticePresenter(undefined);
  }, [overlays]);

  // Toasts rise above an open bottom sheet, so they never cover the control they report on.
  const [sheetHeight, setSheetHeight] = useState(0);
  const offset = { top: 10, bottom: 24 + sheetHeight, left: 12, right: 12 };
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={index === stack.length - 1}
          covered={overlays.isOpen}
        />
      ))}
      <OverlayLayer overlays={overlays} onTopSheetHeight={setSheetHeight} />
      {/* Snackbars 10 px from the top and 12 px from the sides; toasts at the bottom. */}
      <Toaster
        position="top-center"
        theme="dark"
        offset={offset}
        mobileOffset={offset}
        gap={8}
        // Wider than a phone (600 px, where it spans the screen less its margins): a 2.5th of it.
        style={{ '--width': 'calc(100vw / 2.5)' } as CSSProperties}
      />
    </>
  );
});

function RouteLayer({
  entry,
  isTop,
  covered,
}: {
  entry: RouteEntry;
  isTop: boolean;
  /** A dialog or sheet is open: the screen takes neither focus nor the reader's attention. */
  covered: boolean;
}) {
  const View = entry.definition.view;
  const transition = entry.definition.transition ?? 'rightToLeft';
  const duration = entry.definition.transitionDurationMs ?? 250;
  return (
    <RouteEntryContext.Provider value={entry}>
      {/* Screens below the top stay mounted so they keep their state. */}
      <div
        className={`route-layer transition-${transition}`}
        style={{ animationDuration: `${duration}ms`, display: isTop ? undefined : 'none' }}
        data-route={entry.name}
        aria-hidden={!isTop}
        inert={!isTop || covered}
      >
        <View />
      </div>
    </RouteEntryContext.Provider>
  );
}
