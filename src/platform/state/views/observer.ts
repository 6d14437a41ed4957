import { observer as mobxObserver } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appGeneration } from '../app_rebuild';

/**
 * MobX's observer that also follows `forceAppUpdate`: a language change then redraws every
 * open screen, the plain child components under each observer included.
 */
export function observer<P extends object>(
  component: (props: P) => ReactNode,
): (props: P) => ReactNode {
  const name = component.name || 'Observer';
  const tracked = (props: P) => {
    appGeneration();
    return component(props);
  };
  Object.defineProperty(tracked, 'name', { value: name });
  return mobxObserver(tracked);
}
