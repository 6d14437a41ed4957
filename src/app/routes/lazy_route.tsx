import type { ComponentType } from 'react';
import type { AppNavigator, Binding, DependencyRegistry } from '../../platform/state';
import { deferred, deferredView } from '../utils/deferred';

/** What a route's own chunk gives: its view and its bindings. */
export interface RoutePage {
  view: ComponentType;
  bindings: Binding[];
}

/** A route whose view and bindings load with its chunk, at the first push or a prefetch. */
export interface LazyRoute {
  view: ComponentType;
  bindings: Binding[];
  /** Starts loading the chunk; answers when it is in. */
  prefetch(): Promise<unknown>;
}

/**
 * Splits a route out of the main script. Its bindings run with the pushed entry as
 * owner: at once when the chunk is already in, else as soon as it arrives (before
 * the view draws), and not at all when the entry left the stack meanwhile.
 */
export function lazyRoute(
  load: () => Promise<RoutePage>,
  app: { navigator: AppNavigator; registry: DependencyRegistry },
): LazyRoute {
  const chunk = deferred(load);
  const runBindings = (page: RoutePage, entryId: string) => {
    app.registry.runWithOwner(entryId, () => {
      for (const binding of page.bindings) binding.dependencies();
    });
  };
  const binding: Binding = {
    dependencies() {
      const entry = app.navigator.current;
      if (!entry) return;
      if (chunk.value) {
        runBindings(chunk.value, entry.id);
        return;
      }
      chunk.load().then(
        (page) => {
          if (app.navigator.stack.some((item) => item.id === entry.id)) runBindings(page, entry.id);
        },
        (error) => console.error(`The screen ${entry.name} did not load`, error),
      );
    },
  };
  return {
    view: deferredView(chunk, (page) => page.view, <div className="route-loading" />),
    bindings: [binding],
    prefetch: () => chunk.load(),
  };
}
