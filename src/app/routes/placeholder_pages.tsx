import { observer } from 'mobx-react-lite';
import { useRouteEntry } from '../../platform/state/views/route_context';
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
