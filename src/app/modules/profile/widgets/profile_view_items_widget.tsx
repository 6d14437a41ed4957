/*
 * Builds the body shared by both profile layouts: the language box, one box for each link group,
 * then the logout and delete buttons. Link data from the controller is turned here into rows whose
 * tap calls back into the same controller, so the boxes need to know nothing of links or
 * languages.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import type { ProfileController } from '../controllers/profile_controller';
import { ProfileIcons } from '../logic/profile_links';
import { ProfileActionsWidget } from './profile_actions_widget';
import { ProfileGroupBoxWidget } from './profile_group_box_widget';

/** The language row, the settings' link groups (empty ones hidden) and the account actions. */
export const ProfileViewItemsWidget = observer(function ProfileViewItemsWidget({
  controller,
}: {
  controller: ProfileController;
}) {
  return (
    <div className="profile-items">
      <div style={{ height: 12 }} />
      <ProfileGroupBoxWidget
        title="language"
        items={[
          {
            title: tr(controller.locale),
            iconPath: ProfileIcons.language,
            onTap: () => void controller.changeLanguage(),
          },
        ]}
      />
      {controller.linkGroups.map((group) => (
        <ProfileGroupBoxWidget
          key={group.title}
          title={group.title}
          items={group.items.map((item) => ({
            title: item.title,
            iconPath: item.iconPath,
            // The link stays in this closure, as the row itself only takes a title, an icon and a
            // tap handler.
            onTap: () => void controller.openExternalUrl(item.link),
          }))}
        />
      ))}
      <div style={{ height: 8 }} />
      <ProfileActionsWidget controller={controller} />
    </div>
  );
});
