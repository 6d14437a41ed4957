import { AppNavigator } from './app_navigator';
import { OverlayManager } from './overlay_manager';
import { registry } from './registry';

export * from './app_navigator';
export * from './controller';
export * from './dependency_registry';
export * from './overlay_manager';
export { registry };

/** The application's navigator and overlays, both over the one registry. */
export const appNavigator = new AppNavigator(registry);
export const overlays = new OverlayManager();
appNavigator.setOverlayLayer(overlays);
