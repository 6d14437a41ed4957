import { useRef } from 'react';
import { closeCurrentRoute } from '../../../widgets/close_current_route';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { KitIcons } from '../../../widgets/kit_icons';
import { useTextDirection } from '../../../widgets/text_direction';

/** The side rail of the wide layout: one button that closes the screen. */
export function ProfileMenuWidget() {
  const ref = useRef<HTMLElement>(null);
  // Back points the way the page reads, as the phone's back button does.
  const direction = useTextDirection(ref);
  return (
    <nav ref={ref} className="profile-menu">
      <IconButtonWidget
        icon={direction === 'rtl' ? KitIcons.chevronRightThin : KitIcons.chevronLeftThin}
        size={48}
        onTap={closeCurrentRoute}
        label="back"
      />
      <hr className="profile-menu-divider" />
    </nav>
  );
}
