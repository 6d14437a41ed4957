/*
 * Greets the user by nickname, with the username below and a back button in front. Both texts come
 * from the controller's user, which may be absent.
 */
import { capitalizeFirstWords, isolated } from '../../../utils/extensions/string_extension';
import { trParams } from '../../../utils/translations';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import type { ProfileController } from '../controllers/profile_controller';

/** The greeting bar of the phone layout. */
export function ProfileAppBarWidget({ controller }: { controller: ProfileController }) {
  // Without a user or a nickname the name starts from an empty string, so the bar still renders.
  const name = capitalizeFirstWords(controller.user?.nickname ?? '');
  return (
    <header className="profile-app-bar">
      <div className="profile-app-bar-leading">
        <BackButtonWidget />
      </div>
      <div className="profile-greeting">
        <h1 className="profile-greeting-name">{trParams('hi_name', { name: isolated(name) })}</h1>
        <p className="profile-greeting-username" dir="ltr">
          {controller.user?.username ?? ''}
        </p>
      </div>
    </header>
  );
}
