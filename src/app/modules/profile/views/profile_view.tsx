/*
 * Draws the profile route in one of two layouts around the same list of rows. The controller is
 * looked up once here and handed down as a prop, so the widgets below that need it work on one
 * instance. The choice of layout depends on the shorter side of the screen alone.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { screenSize } from '../../../theme/screen_size';
import { currentLocale, tr } from '../../../utils/translations';
import { DividerTitleWidget } from '../../../widgets/divider_title_widget';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileAppBarWidget } from '../widgets/profile_app_bar_widget';
import { ProfileMenuWidget } from '../widgets/profile_menu_widget';
import { ProfileViewItemsWidget } from '../widgets/profile_view_items_widget';
import '../widgets/profile.css';

/** The profile screen of "/profile": a greeting on phones, a side rail on wide screens. */
export const ProfileView = observer(function ProfileView() {
  const controller = useController(ProfileController);
  // Read so a change of language rebuilds the screen in the new one.
  const locale = currentLocale();
  // The shorter side decides, so turning a device does not switch the layout: a phone at 844 by
  // 390 stays narrow with 390, a tablet at 768 by 1024 is wide either way.
  const wide = Math.min(screenSize.width, screenSize.height) >= 600;
  if (!wide) {
    return (
      <main className="profile-view" data-locale={locale}>
        <ProfileAppBarWidget controller={controller} />
        <div className="profile-safe-area">
          <ProfileViewItemsWidget controller={controller} />
        </div>
      </main>
    );
  }
  return (
    <main className="profile-view profile-view-wide" data-locale={locale}>
      <ProfileMenuWidget />
      <div className="profile-vertical-divider" />
      <div className="profile-wide-column">
        <div className="profile-wide-title">
          <DividerTitleWidget title={tr('profile')} />
        </div>
        <div className="profile-wide-list">
          <ProfileViewItemsWidget controller={controller} />
        </div>
      </div>
    </main>
  );
});
