/*
 * Keeps the look of the cancel button in one place for the logout and deletion sheets. The caller
 * decides what a tap does, and loading is fixed at false.
 */
import { tr } from '../../../utils/translations';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';

/** The outlined Cancel of the profile's confirmation sheets. */
export function ProfileSheetCancelButton({ onTap }: { onTap: () => void }) {
  return (
    <LargeButtonWidget
      onTap={onTap}
      height={56}
      borderWidth={1}
      color="transparent"
      loading={false}
      brightness="light"
      radius={12}
    >
      <span className="profile-button-label">{tr('cancel')}</span>
    </LargeButtonWidget>
  );
}
