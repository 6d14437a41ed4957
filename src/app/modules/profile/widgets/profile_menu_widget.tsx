import { closeCurrentRoute } from '../../../widgets/close_current_route';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { KitIcons } from '../../../widgets/kit_icons';

/** The side rail of the wide layout: one button that closes the screen. */
export function ProfileMenuWidget() {
  return (
    <nav className="profile-menu">
      <IconButtonWidget
        icon={KitIcons.chevronLeftThin}
        size={48}
        onTap={closeCurrentRoute}
        label="back"
      />
      <hr className="profile-menu-divider" />
    </nav>
  );
}
