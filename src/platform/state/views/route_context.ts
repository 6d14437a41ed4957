import { createContext, useContext, useState } from 'react';
import type { RouteEntry } from '../app_navigator';
import type { ServiceKey } from '../dependency_registry';
import { registry } from '../registry';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry this view is drawn in. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry is used outside a route');
  return entry;
}

/** The arguments the route was pushed with. */
export function useRouteArguments<T>(): T {
  return useRouteEntry().arguments as T;
}

/** Finds a registered controller once, when the view mounts. */
export function useController<T>(key: ServiceKey<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(key, tag));
  return controller;
}
