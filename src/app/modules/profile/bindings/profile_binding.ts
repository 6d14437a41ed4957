/*
 * Registers what the profile screen needs: its two sheets under a token, and a factory for its
 * controller.
 */
import type { Binding, DependencyRegistry } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { ProfileController, profileSheetsToken } from '../controllers/profile_controller';
import { showProfileDeleteAccountBottomSheet } from '../widgets/profile_delete_account_bottom_sheet_widget';
import { showProfileLogoutBottomSheet } from '../widgets/profile_logout_bottom_sheet_widget';

export function registerProfileSheets(registry: DependencyRegistry): void {
  // The default profile services look this token up when a sheet is opened, so it must be
  // registered by then; the controller itself imports no sheet widget.
  registry.put(profileSheetsToken, {
    showLogoutSheet: showProfileLogoutBottomSheet,
    showDeleteAccountSheet: showProfileDeleteAccountBottomSheet,
  });
}

export class ProfileBinding implements Binding {
  dependencies(): void {
    registerProfileSheets(registry);
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
