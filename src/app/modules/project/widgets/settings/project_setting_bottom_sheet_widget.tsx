import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { screenSize, widthClassOf } from '../../../../theme/screen_size';
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { ProjectController } from '../../controllers/project_controller';
import { ProjectSettingType } from '../../controllers/project_setting_type';
import { projectEditorSlots } from '../project_editor_slots';
import { ProjectCanvasSettingWidget } from './canvas/project_canvas_setting_widget';
import { ProjectStyleSettingWidget } from './style/project_style_setting_widget';
import { ProjectVideoShadowSettingWidget } from './video_shadow/project_video_shadow_setting_widget';
import './style/style_panel.css';

/** The panel of a setting type. */
export function currentProjectFeatureWidget(settingType: ProjectSettingType) {
  switch (settingType) {
    case ProjectSettingType.canvas:
      return <ProjectCanvasSettingWidget />;
    case ProjectSettingType.style:
      return <ProjectStyleSettingWidget />;
    case ProjectSettingType.videoShadow:
      return <ProjectVideoShadowSettingWidget />;
    default:
      return <div style={{ width: 0, height: 0 }} />;
  }
}

/**
 * The phone's frame: the upper five elevenths close the panel on a tap, the lower six hold
 * the sheet with its handle and the chosen panel.
 */
export const ProjectSettingBottomSheetWidget = observer(function ProjectSettingBottomSheetWidget() {
  const controller = registry.find(ProjectController);
  return (
    <div className="project-setting-sheet" data-testid="project-setting-sheet">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the close button and back do it from the keyboard. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className="project-setting-sheet-scrim"
        data-testid="project-setting-scrim"
        onClick={() => controller.onBack()}
      />
      <div className="project-setting-sheet-body">
        <div style={{ padding: '16px 0' }}>
          <CustomDragHandlerWidget />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {currentProjectFeatureWidget(controller.settingType)}
        </div>
      </div>
    </div>
  );
});

/** The open panel: framed as a sheet on a phone, bare in the wide layout's column. */
const ProjectSettingsPanel = observer(function ProjectSettingsPanel() {
  const controller = registry.find(ProjectController);
  if (widthClassOf(screenSize.width, screenSize.height) === 'phone') {
    return <ProjectSettingBottomSheetWidget />;
  }
  return (
    <aside className="project-settings-side" aria-label={tr(controller.settingType)}>
      {currentProjectFeatureWidget(controller.settingType)}
    </aside>
  );
});

projectEditorSlots.settingsPanel = ProjectSettingsPanel;
