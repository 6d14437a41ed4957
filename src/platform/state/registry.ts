import { DependencyRegistry } from './dependency_registry';

/** The one registry of the running application; tests call `registry.reset()`. */
export const registry = new DependencyRegistry();
