import type { RouteDefinition } from '../../platform/state';

export const INITIAL_ROUTE = '/splash';

/** Shown by routes whose screen is not there yet. */
function PlaceholderView() {
  return (
    <main className="placeholder-view">
      <h1>VerbaliO</h1>
    </main>
  );
}

export const appPages: RouteDefinition[] = [
  { name: INITIAL_ROUTE, view: PlaceholderView, transition: 'fade' },
];
