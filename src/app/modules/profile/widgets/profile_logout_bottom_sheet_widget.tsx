/*
 * Asks for confirmation of a logout, with a switch for clearing the projects as well. The sheet
 * keeps no state: the switch shows the controller's clearProjects and writes back through
 * setClearProjects, and the confirm button shows isLoggingOut. The show function opens the sheet
 * and supplies the close callback, which only the cancel button uses here.
 */
import { type CloseOverlay, overlays } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { tr, trReplaced } from '../../../utils/translations';
import { CustomBottomSheetWidget } from '../../../widgets/custom_bottom_sheet_widget';
import { CustomSwitchWidget } from '../../../widgets/custom_switch_widget';
import { KitColors } from '../../../widgets/kit_colors';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';
import type { ProfileController } from '../controllers/profile_controller';
import { ProfileSheetCancelButton } from './profile_sheet_cancel_button';
import './profile.css';

export const ProfileLogoutBottomSheetWidget = observer(function ProfileLogoutBottomSheetWidget({
  controller,
  close,
}: {
  /**
   * Must be the controller that runs the logout, since the switch's choice and the progress are
   * both read from it.
   */
  controller: ProfileController;
  close: CloseOverlay<never>;
}) {
  // Both clearProjects and isLoggingOut are read during this render, so the observer can redraw
  // the sheet when either changes; the switch takes its value from the controller rather than from
  // a copy that could drift.
  return (
    <CustomBottomSheetWidget title={trReplaced('logout')}>
      <div className="profile-sheet">
        <p className="profile-sheet-warning">{tr('logout_warning')}</p>
        <div className="profile-clear-projects">
          <span className="title-large">{tr('logout_clear_projects')}</span>
          <CustomSwitchWidget
            value={controller.clearProjects}
            onChange={(value) => controller.setClearProjects(value)}
            width={56}
            height={32}
            radius={30}
            label={tr('logout_clear_projects')}
          />
        </div>
        <div className="profile-sheet-buttons">
          <div className="profile-sheet-half">
            <ProfileSheetCancelButton onTap={() => close()} />
          </div>
          <div className="profile-sheet-half profile-sheet-half-centred">
            <LargeButtonWidget
              onTap={() => void controller.confirmLogout()}
              height={56}
              borderWidth={1}
              color={KitColors.errorRed}
              loading={controller.isLoggingOut}
              brightness="light"
              radius={12}
            >
              <span className="profile-button-label">{tr('logout')}</span>
            </LargeButtonWidget>
          </div>
        </div>
      </div>
    </CustomBottomSheetWidget>
  );
});

/** Answers when the sheet has closed, by its buttons, outside it or by back. */
export function showProfileLogoutBottomSheet(controller: ProfileController): Promise<unknown> {
  // The close callback comes from the overlay, so the sheet's element is built inside this
  // function and not before.
  return overlays.showBottomSheet<never>(
    (close) => <ProfileLogoutBottomSheetWidget controller={controller} close={close} />,
    { isScrollControlled: true, backgroundColor: KitColors.surface },
  );
}
