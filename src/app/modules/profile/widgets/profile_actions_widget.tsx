/*
 * Lays out the two account buttons, which only start the controller's work and keep no state of
 * their own.
 */
import { tr } from '../../../utils/translations';
import { FilledButton } from '../../../widgets/kit_buttons';
import { KitColors } from '../../../widgets/kit_colors';
import type { ProfileController } from '../controllers/profile_controller';

export function ProfileActionsWidget({ controller }: { controller: ProfileController }) {
  // One object serves both buttons; flex 1 lets them share the space equally, and the delete
  // button spreads it and adds only a red color.
  const style = { height: 60, padding: 0, background: KitColors.neutralDark, flex: 1 };
  return (
    <div className="profile-actions">
      <FilledButton onTap={() => void controller.logout()} style={style}>
        {tr('logout')}
      </FilledButton>
      <FilledButton
        onTap={() => void controller.deleteAccount()}
        style={{ ...style, color: KitColors.errorRed }}
      >
        {tr('delete_account')}
      </FilledButton>
    </div>
  );
}
