import { observer } from 'mobx-react-lite';
import type { Binding } from '../../platform/state';
import { registry } from '../../platform/state';
import { Controller } from '../../platform/state/controller';
import { useRouteEntry } from '../../platform/state/views/route_context';
import { ActionLinkDispatcher, callAction } from '../../services/action_links';
import { registerAppLinksManagement } from '../../services/app_links_management';
import { tr } from '../utils/translations';

/** Stands for a screen that is not built yet. */
export const PlaceholderView = observer(function PlaceholderView() {
  const entry = useRouteEntry();
  return (
    <main className="placeholder-view" data-placeholder={entry.name}>
      <h1>{tr('untranslated_app_name')}</h1>
      <p>{entry.name}</p>
    </main>
  );
});

/** Runs notification links while the home screen is there, until its controller takes over. */
export class InterimHomeActions extends Controller {
  private _detach: (() => void) | undefined;

  override onInit(): void {
    this._detach = registry.find(ActionLinkDispatcher).attach({ callAction });
  }

  override onClose(): void {
    this._detach?.();
  }
}

/** The home binding's services until the home module brings its own binding. */
export class InterimHomeBinding implements Binding {
  dependencies(): void {
    registerAppLinksManagement();
    registry.put(InterimHomeActions, new InterimHomeActions());
  }
}
