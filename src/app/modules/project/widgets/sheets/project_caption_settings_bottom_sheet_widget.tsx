/*
 * Lets the user pick the caption type, the line duration and the number of words, with the
 * selectors bound straight to the project controller. Each type or duration selector gets a
 * get/set pair over one controller field, plus a callback that makes the controller break the
 * lines again. The sheet keeps no state of its own: the type is read while rendering, so a change
 * of it shows or hides the duration row.
 */
import { runInAction } from 'mobx';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { CaptionLineDuration, CaptionType } from '../../../../utils/enums';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { ProjectController } from '../../controllers/project_controller';
import { ProjectCaptionNumberOfWordsWidget } from '../settings/project_caption_number_of_words_widget';
import {
  ProjectSettingTypeWidget,
  type SettableValue,
} from '../settings/project_setting_type_widget';
import './sheets.css';

/** A controller field as the selector's value. */
function fieldOf<K extends 'captionType' | 'captionLineDuration'>(
  controller: ProjectController,
  key: K,
): SettableValue<ProjectController[K]> {
  // Nothing is copied here: get reads the field at the moment of the call, so the selector shows
  // the controller's current value.
  return {
    get: () => controller[key],
    // K ties the value to the key, so captionType takes only a CaptionType. The write goes through
    // runInAction because MobX expects observable state to change inside an action.
    set: (value) =>
      runInAction(() => {
        controller[key] = value;
      }),
  };
}

/**
 * How the words are broken into caption lines. Every choice takes effect at once, so the
 * sheet has no apply or cancel button.
 */
export const ProjectCaptionSettingsBottomSheetWidget = observer(
  function ProjectCaptionSettingsBottomSheetWidget() {
    const controller = registry.find(ProjectController);
    const apply = () => void controller.applyCaptionSetting();
    const types = new Map<CaptionType, string>([
      [CaptionType.punctuation, tr('punctuation_or_pause')],
      [CaptionType.static, tr('static')],
    ]);
    // Offered only for the punctuation type. Hiding the row does not reset captionLineDuration, so
    // a choice of long is still selected when the user switches to static and back.
    const durations = new Map<CaptionLineDuration, string>([
      [CaptionLineDuration.defaultVal, tr('default_val')],
      [CaptionLineDuration.short, tr('short')],
      [CaptionLineDuration.long, tr('long')],
    ]);
    return (
      <div className="project-sheet" data-testid="caption-settings-sheet">
        <CustomDragHandlerWidget />
        <h2 className="project-sheet-title">{tr('caption_settings')}</h2>
        <div className="project-caption-settings-list">
          <ProjectSettingTypeWidget
            value={fieldOf(controller, 'captionType')}
            items={types}
            height={52}
            onChanged={apply}
          />
          {controller.captionType === CaptionType.punctuation && (
            <div className="project-sheet-scale-in">
              <ProjectSettingTypeWidget
                value={fieldOf(controller, 'captionLineDuration')}
                items={durations}
                height={40}
                onChanged={apply}
              />
            </div>
          )}
          <ProjectCaptionNumberOfWordsWidget />
        </div>
      </div>
    );
  },
);
