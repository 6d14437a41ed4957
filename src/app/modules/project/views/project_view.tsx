import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { screenSize, widthClassOf } from '../../../theme/screen_size';
import { useBackInterceptor } from '../../../widgets/use_back_interceptor';
import { ProjectController } from '../controllers/project_controller';
import { ProjectAppBarWidget, ProjectMenuWidget } from '../widgets/app_bar/project_app_bar_widget';
import { ProjectExportStateWidget } from '../widgets/export/project_export_state_widget';
import { ProjectDefaultStateWidget } from '../widgets/project_default_state_widget';
import {
  ProjectStatusBarShadowWidget,
  ProjectVideoWidget,
} from '../widgets/video/project_video_widget';
import './project_view.css';

/** Editing, or the export preview once export mode is on; each scales in as it comes. */
const StateArea = observer(function StateArea({
  controller,
  wide,
}: {
  controller: ProjectController;
  wide: boolean;
}) {
  const exporting = controller.exportMode;
  return (
    <div
      key={exporting ? 'export' : 'edit'}
      className="project-state-area"
      data-state={exporting ? 'export' : 'edit'}
    >
      {exporting ? (
        <ProjectExportStateWidget video={<ProjectVideoWidget />} />
      ) : (
        <ProjectDefaultStateWidget wide={wide} />
      )}
    </div>
  );
});

/**
 * The "/project" screen. The shorter screen side picks the arrangement: below 600 px the
 * phone one, with the app bar over the body; from 600 px the wide one, with the side menu.
 */
export const ProjectView = observer(function ProjectView() {
  const controller = useController(ProjectController);
  const wide = widthClassOf(screenSize.width, screenSize.height) !== 'phone';
  const exporting = controller.exportMode;
  // An open panel or the export preview closes before the editor does.
  useBackInterceptor(() => controller.onBack(), controller.settingOpen || exporting);

  if (!wide) {
    return (
      <main className="project-view project-view-phone" data-layout="phone">
        <div className="project-view-app-bar">
          <ProjectAppBarWidget />
        </div>
        <ProjectStatusBarShadowWidget />
        <StateArea controller={controller} wide={false} />
      </main>
    );
  }
  return (
    <main className="project-view project-view-wide" data-layout="wide">
      {exporting && <ProjectAppBarWidget wide />}
      <div className="project-view-wide-row">
        {!exporting && (
          <>
            <div className="project-view-menu">
              <ProjectMenuWidget />
            </div>
            <div className="project-view-menu-divider" />
          </>
        )}
        <StateArea controller={controller} wide />
      </div>
    </main>
  );
});
