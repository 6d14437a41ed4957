import { registry } from '../../../../../platform/state';
import { tr } from '../../../../utils/translations';
import { IconButtonWidget } from '../../../../widgets/icon_button_widget';
import { ProjectController } from '../../controllers/project_controller';
import { projectEditorSlots } from '../project_editor_slots';

/** The wide app bar's support action: the support chat with the user's details filled in. */
export function ProjectHelpActionWidget() {
  const controller = registry.find(ProjectController);
  return (
    <IconButtonWidget
      icon="/assets/icons/faq.svg"
      size={38}
      radius={10}
      label={tr('support')}
      onTap={() => void controller.openHelp()}
    />
  );
}

projectEditorSlots.helpAction = ProjectHelpActionWidget;
