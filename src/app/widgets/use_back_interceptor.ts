import { useContext, useEffect, useRef } from 'react';
import { appNavigator } from '../../platform/state';
import { RouteEntryContext } from '../../platform/state/views/route_context';

/**
 * While `enabled`, the system back action does not pop the surrounding route
 * and runs `action` instead (nothing when there is none).
 */
export function useBackInterceptor(action: (() => void) | undefined, enabled: boolean): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (!enabled || !entry) return;
    return appNavigator.addBackInterceptor(entry.id, () => {
      latest.current?.();
      return false;
    });
  }, [enabled, entry]);
}
