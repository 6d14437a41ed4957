/*
 * Draws the button that starts the SRT export and puts it into the project editor's slot for that
 * action. A tap only asks the controller to open its export sheet.
 */
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { screenSize, widthClassOf } from '../../../../theme/screen_size';
import { IconButtonWidget } from '../../../../widgets/icon_button_widget';
import { ProjectController } from '../../controllers/project_controller';
import { projectEditorSlots } from '../project_editor_slots';
import { SRT_ICON } from './project_subtitle_save_info_sheet_widget';
import './srt.css';

/** The app bar's SRT action: a rounded square on a phone, a bare icon button when wide. */
export const ProjectSrtActionWidget = observer(function ProjectSrtActionWidget() {
  const controller = registry.find(ProjectController);
  // Every width class except phone counts as wide: 40 px and bare, against 32 px inside the
  // square.
  const wide = widthClassOf(screenSize.width, screenSize.height) !== 'phone';
  const button = (
    <IconButtonWidget
      icon={SRT_ICON}
      size={wide ? 40 : 32}
      radius={10}
      label="SRT"
      onTap={() => controller.exportSrtSheet()}
    />
  );
  return wide ? button : <div className="srt-action-square">{button}</div>;
});

// Runs on import, so loading this module is what fills the slot.
projectEditorSlots.srtAction = ProjectSrtActionWidget;
