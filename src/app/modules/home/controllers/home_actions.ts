/*
 * Declares what the home screen's buttons can call: renaming and deleting return promises to wait
 * for, while opening, showing options and creating return nothing.
 */
import type { Project } from '../../../data/models/project';
import type { VideoIntake } from '../logic/video_intake';
import type { HomeController } from './home_controller';

/** What the home screen's buttons do. */
export interface HomeActions {
  readonly home: HomeController;
  readonly intake: VideoIntake;
  openProject(project: Project): void;
  showProjectOptions(project: Project): void;
  renameProject(project: Project): Promise<void>;
  deleteProject(project: Project): Promise<void>;
  createProject(): void;
}
