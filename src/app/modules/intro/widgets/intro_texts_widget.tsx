/*
 * Shows the app's name and the first introduction text, and redraws when observable state read
 * while rendering them changes.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import './intro_widgets.css';

export const IntroTextsWidget = observer(function IntroTextsWidget() {
  return (
    <div className="intro-texts">
      <h1 className="intro-app-name" style={{ fontSize: 24, fontWeight: 700 }}>
        {tr('untranslated_app_name')}
      </h1>
      <p className="intro-text-1">{tr('intro_text_1')}</p>
    </div>
  );
});
