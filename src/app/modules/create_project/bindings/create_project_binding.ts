import { appNavigator, type Binding, registry } from '../../../../platform/state';
import { Routes } from '../../../routes/app_routes';
import { Utils } from '../../../utils/utils';
import {
  type CreateProjectArguments,
  CreateProjectController,
} from '../controllers/create_project_controller';

export class CreateProjectBinding implements Binding {
  dependencies(): void {
    // The entry being pushed is on top while its bindings run.
    const args = appNavigator.current?.arguments as CreateProjectArguments;
    registry.lazyPut(CreateProjectController, () => new CreateProjectController(args));
  }
}

/**
 * Opens the create-project screen for a chosen video: a page on phones, the
 * same screen presented as a sheet over the home screen from tablet widths.
 */
export function openCreateProject(videoPath: string): Promise<unknown> {
  const args: CreateProjectArguments = { video_path: videoPath, sheet: Utils.isTabletDesktop };
  return appNavigator.toNamed(Routes.createProject, args);
}
