import { appNavigator, overlays } from '../../platform/state';

/** The default of back and close buttons: the open dialog or sheet first, else the screen. */
export function closeCurrentRoute(): void {
  if (!overlays.closeTop()) appNavigator.back();
}
