/*
 * Asks for confirmation before an account is deleted and offers logging out instead. The show
 * function opens the sheet through the overlays and passes its close callback into the widget,
 * while the controller does the deleting and holds the progress flag. Of the three buttons, logout
 * and cancel close the sheet here; the delete button leaves that alone and only starts the
 * controller's work.
 */
import { type CloseOverlay, overlays } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { tr, trReplaced } from '../../../utils/translations';
import { CustomBottomSheetWidget } from '../../../widgets/custom_bottom_sheet_widget';
import { KitColors } from '../../../widgets/kit_colors';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';
import type { ProfileController } from '../controllers/profile_controller';
import { ProfileSheetCancelButton } from './profile_sheet_cancel_button';
import './profile.css';

export const ProfileDeleteAccountBottomSheetWidget = observer(
  function ProfileDeleteAccountBottomSheetWidget({
    controller,
    close,
  }: {
    controller: ProfileController;
    /**
     * Typed with never because the sheet hands back no result: both buttons that use it call it
     * without an argument.
     */
    close: CloseOverlay<never>;
  }) {
    // Reading isDeleting inside the observer is what lets the delete button switch to its loading
    // state while the sheet stays open.
    return (
      <CustomBottomSheetWidget title={trReplaced('delete_account')}>
        <div className="profile-sheet">
          <p className="profile-sheet-warning">{tr('delete_account_warning')}</p>
          <div className="profile-sheet-full">
            <LargeButtonWidget
              onTap={() => {
                // Closing this sheet cancels a deletion that runs; the logout sheet takes its place.
                close();
                // Called after close, so that the two sheets are not stacked; the promise is
                // dropped since nothing here waits for it.
                void controller.logout();
              }}
              height={56}
              borderWidth={0}
              color={KitColors.accent}
              loading={false}
              brightness="light"
              radius={12}
            >
              <span className="profile-button-label">{tr('i_want_to_logout')}</span>
            </LargeButtonWidget>
          </div>
          <div className="profile-sheet-full profile-sheet-delete">
            <LargeButtonWidget
              onTap={() => void controller.confirmDeleteAccount()}
              height={56}
              borderWidth={0}
              color="transparent"
              loading={controller.isDeleting}
              brightness="light"
              radius={12}
            >
              <span className="profile-button-label">{tr('delete_my_account')}</span>
            </LargeButtonWidget>
          </div>
          <div className="profile-sheet-full profile-sheet-delete">
            <ProfileSheetCancelButton onTap={() => close()} />
          </div>
        </div>
      </CustomBottomSheetWidget>
    );
  },
);

/** Answers when the sheet has closed, however that happened. */
export function showProfileDeleteAccountBottomSheet(
  controller: ProfileController,
): Promise<unknown> {
  return overlays.showBottomSheet<never>(
    (close) => <ProfileDeleteAccountBottomSheetWidget controller={controller} close={close} />,
    { isScrollControlled: true, backgroundColor: KitColors.surface },
  );
}
