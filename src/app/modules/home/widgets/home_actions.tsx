/*
 * Joins the home controller and the video intake into the set of actions the home widgets call,
 * adding the parts that need a screen: the hero flight, the bottom sheets and the title prompt.
 * The options sheet is handed this same set, so a choice made there takes the same path as one
 * made on the list.
 */
import { overlays } from '../../../../platform/state';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import { flyHero, projectHeroTag } from '../../../widgets/hero_flight';
import { showTextInputBottomSheet } from '../../../widgets/text_input_bottom_sheet_widget';
import type { HomeActions } from '../controllers/home_actions';
import type { HomeController } from '../controllers/home_controller';
import { renameProject } from '../logic/project_rename';
import type { VideoIntake } from '../logic/video_intake';
import { HomeCreateProjectBottomSheetWidget } from './home_create_project_bottom_sheet_widget';
import { HomeProjectOptionsBottomSheetWidget } from './home_project_options_bottom_sheet_widget';

export function homeActions(home: HomeController, intake: VideoIntake): HomeActions {
  // Named before it is returned because showProjectOptions passes the whole object on to its
  // sheet.
  const actions: HomeActions = {
    home,
    intake,
    openProject: (project) =>
      flyHero(projectHeroTag(project.id), () => void home.openProject(project)),
    showProjectOptions: (project) =>
      void overlays.showBottomSheet(
        (close) => (
          <HomeProjectOptionsBottomSheetWidget project={project} actions={actions} close={close} />
        ),
        { enableDrag: false, label: project.title ?? undefined },
      ),
    // The inner call reaches the imported renameProject, not this property, since property names
    // are not in scope inside the arrow function.
    renameProject: (project) =>
      renameProject(home, project, (initial) =>
        showTextInputBottomSheet(new TextEditingController(initial), tr('project_title')),
      ),
    deleteProject: (project) => home.deleteProject(project),
    createProject: () =>
      void overlays.showBottomSheet(() => <HomeCreateProjectBottomSheetWidget intake={intake} />, {
        enableDrag: false,
      }),
  };
  return actions;
}
