/*
 * Shows a route's view inside a bottom sheet instead of navigating to it. A route entry is built
 * by hand, the route's bindings are run with that entry's id as owner, and the view finds the
 * entry through the context as it would on a page. When the sheet closes, everything registered
 * under the id is released, and the caller's promise settles with the sheet's result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  type CloseOverlay,
  overlays,
  type RouteDefinition,
  type RouteEntry,
  registry,
} from '../../../../platform/state';
import { RouteEntryContext } from '../../../../platform/state/views/route_context';
import { Routes } from '../../../routes/app_routes';
import { screenSize } from '../../../theme/screen_size';
import { isMobileWidth } from '../../../utils/screen_classes';
import { CloseButtonWidget } from '../../../widgets/close_button_widget';
import './home_widgets.css';

/**
 * Incremented before use, so the ids run create-project-sheet-1, -2 and so on. Each opening is a
 * separate owner, and releasing one leaves the others alone.
 */
let nextSheetEntry = 0;

const CreateProjectSheet = observer(function CreateProjectSheet({
  entry,
  close,
}: {
  entry: RouteEntry;
  close: CloseOverlay<unknown>;
}) {
  const phone = isMobileWidth(screenSize.width);
  // A window narrowed to a phone's width takes the sheet away.
  useEffect(() => {
    if (phone) close();
  }, [phone, close]);
  const View = entry.definition.view;
  return (
    <div className="home-create-project-sheet">
      <div className="home-create-project-sheet-box" data-route={entry.name}>
        <RouteEntryContext.Provider value={entry}>
          <View />
        </RouteEntryContext.Provider>
      </div>
      <div className="home-create-project-sheet-close">
        <CloseButtonWidget onTap={() => close()} />
      </div>
    </div>
  );
});

/**
 * The create-project screen inside a modal sheet on tablet and desktop widths,
 * with its binding's controllers living as long as the sheet.
 */
export async function openCreateProjectInSheet(
  path: string,
  definition: RouteDefinition | undefined,
): Promise<unknown> {
  // The function is async, so a missing definition reaches the caller as a rejected promise,
  // before anything is registered.
  if (!definition) throw new Error(`No route ${Routes.createProject}`);
  const entry: RouteEntry = {
    id: `create-project-sheet-${++nextSheetEntry}`,
    name: definition.name,
    arguments: { video_path: path },
    definition,
  };
  // Must run before the sheet is shown, because the view may look up its controllers on first
  // render.
  registry.runWithOwner(entry.id, () => {
    for (const binding of definition.bindings ?? []) binding.dependencies();
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // release the controllers while the sheet is still open.
    return await overlays.showBottomSheet(
      (close) => <CreateProjectSheet entry={entry} close={close} />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
  } finally {
    registry.releaseOwner(entry.id);
  }
}
