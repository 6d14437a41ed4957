/*
 * Prepares the services the project editor looks up and gives it a way to save when no home list
 * exists. When the route opens, the binding takes the project from the route's arguments and
 * registers builders, which run at their first lookup and may then look up one another. Several
 * services are registered only if nothing holds their token yet, so a replacement has to be put in
 * before the route opens. The bare widget imports are there for what those modules do on loading.
 */
import { fileSystemToken } from '../../../../platform/file_system/file_system';
import { appNavigator, type Binding, registry } from '../../../../platform/state';
import type { Project } from '../../../data/models/project';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { HomeController } from '../../home/controllers/home_controller';
import { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';
import { browserVideoPlayerMedia } from '../../video_player/video_player_media';
import { textWidthMeasurerToken } from '../controllers/chip_text_measurer';
import { ProjectAiPostController } from '../controllers/project_ai_post_controller';
import { pageEventsToken } from '../controllers/project_autosave';
import { ProjectController } from '../controllers/project_controller';
import { projectJobSheetsToken } from '../controllers/project_job_sheets';
import { projectSheetsToken } from '../controllers/project_sheets';
import { type ProjectStore, projectStoreToken } from '../controllers/project_store';
import { projectVideoPlayerFactoryToken } from '../controllers/project_video_player';
import { srtSheetsToken } from '../controllers/srt_sheets';
import { exportPagesToken } from '../export/export_pages';
import { OverlayExportPages } from '../widgets/export/overlay_export_pages';
import { OverlayProjectJobSheets } from '../widgets/jobs/overlay_project_job_sheets';
import { OverlayProjectSheets } from '../widgets/sheets/overlay_project_sheets';
import { OverlaySrtSheets } from '../widgets/srt/overlay_srt_sheets';
import { engineTextMeasurer } from './engine_text_measurer';
import '../widgets/srt/project_srt_action_widget';
import '../widgets/project_editing_slots';
import '../widgets/actions/project_actions_widget';
import '../widgets/app_bar/project_help_action_widget';
import '../widgets/settings/project_setting_bottom_sheet_widget';
import '../widgets/settings/canvas/project_canvas_setting_large_widget';
import '../widgets/video/project_shadow_widget';

/**
 * Saves the open project into the stored list when no home list is there to do it: its entry
 * (by id) is replaced, or added, and every other stored entry is written back untouched.
 */
export class StoredProjectListStore implements ProjectStore {
  /**
   * Held by reference, so each save writes the project as it is at that moment, later edits
   * included.
   */
  constructor(private readonly project: Project) {}

  async saveProjects(): Promise<void> {
    const stored = StorageManager.read<unknown>(StorageKey.projects);
    // The copy keeps the array that storage handed out unchanged; a missing value or one that is
    // no array starts an empty list.
    const list = Array.isArray(stored) ? [...stored] : [];
    const json = this.project.toJson();
    // The null check is needed because typeof null is also 'object'. With entries of id 1 and 7
    // and a project of id 7 the result is 1, so the second entry is replaced; without a match it
    // is -1 and the project goes to the end.
    const at = list.findIndex(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        (entry as { id?: unknown }).id === this.project.id,
    );
    if (at === -1) list.push(json);
    else list[at] = json;
    await StorageManager.write(StorageKey.projects, list);
  }
}

/**
 * The "/project" route's binding: the editor's controller, built at its first lookup, and
 * what it finds: the home list's save, a player over the browser's media elements, the
 * sheets, the page's leaving and the chip measuring.
 */
export class ProjectBinding implements Binding {
  dependencies(): void {
    // Read now, while this route is the current one; the store's builder below runs later and uses
    // the captured value.
    const project = (appNavigator.current?.arguments as { project?: Project } | undefined)?.project;
    registry.lazyPut(ProjectController, () => new ProjectController());
    registry.lazyPut(ProjectAiPostController, () => new ProjectAiPostController());
    // The home binding registers the home list as the store; without it the list is saved here.
    if (!registry.isRegistered(projectStoreToken)) {
      // The choice falls at the first lookup, not here: a registered HomeController wins, and the
      // stored list serves only when there is none and the route brought a project.
      registry.lazyPut(projectStoreToken, () =>
        registry.isRegistered(HomeController) || !project
          ? registry.find(HomeController)
          : new StoredProjectListStore(project),
      );
    }
    // The outer function is the registry's builder, the inner one the factory it yields, and each
    // call of that factory makes a new player.
    registry.lazyPut(
      projectVideoPlayerFactoryToken,
      () => () =>
        new CustomVideoPlayerController(
          browserVideoPlayerMedia({
            urlFor: async (path) =>
              URL.createObjectURL(await registry.find(fileSystemToken).openFile(path)),
            // An object URL keeps its blob alive until it is revoked, so each one made above needs
            // this release.
            releaseUrl: (url) => URL.revokeObjectURL(url),
          }),
        ),
    );
    if (!registry.isRegistered(projectSheetsToken)) {
      registry.lazyPut(projectSheetsToken, () => new OverlayProjectSheets());
    }
    if (!registry.isRegistered(projectJobSheetsToken)) {
      // The editor is looked up inside the builder, so registering the sheets does not yet create
      // the controller.
      registry.lazyPut(
        projectJobSheetsToken,
        () => new OverlayProjectJobSheets(registry.find(ProjectController)),
      );
    }
    if (!registry.isRegistered(srtSheetsToken)) {
      registry.lazyPut(
        srtSheetsToken,
        () => new OverlaySrtSheets(registry.find(ProjectController)),
      );
    }
    if (!registry.isRegistered(exportPagesToken)) {
      registry.lazyPut(exportPagesToken, () => {
        const editor = registry.find(ProjectController);
        return new OverlayExportPages(editor.exportController, editor);
      });
    }
    // Outside a browser there is no window, so no page events are registered there.
    if (!registry.isRegistered(pageEventsToken) && typeof window !== 'undefined') {
      registry.lazyPut(pageEventsToken, () => ({ window, document }));
    }
    if (!registry.isRegistered(textWidthMeasurerToken)) {
      // Here engineTextMeasurer is itself the builder: it returns the measuring function, which
      // keeps one painter for all its calls.
      registry.lazyPut(textWidthMeasurerToken, engineTextMeasurer);
    }
  }
}
