/*
 * Shows the translated app name as the main heading, with two lines of description below it.
 */
import { tr } from '../../../utils/translations';

export function LoginHeaderWidget() {
  return (
    <header className="login-header">
      <h1 className="headline-large login-app-name">{tr('untranslated_app_name')}</h1>
      <p className="login-description-1">{tr('app_description_1')}</p>
      <p className="login-description-2">{tr('app_description_2')}</p>
    </header>
  );
}
