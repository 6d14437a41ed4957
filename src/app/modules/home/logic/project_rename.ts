import { runInAction } from 'mobx';
import type { Project } from '../../../data/models/project';

/** The part of the home controller a rename touches. */
export interface ProjectList {
  projects: Project[];
  saveProjects(): Promise<void>;
}

/**
 * Asks for a new title and stores it; an empty answer or no answer changes
 * nothing. The text is kept as typed, blanks included.
 */
export async function renameProject(
  home: ProjectList,
  project: Project,
  ask: (initial: string) => Promise<string | undefined>,
): Promise<void> {
  const text = await ask(project.title ?? '');
  if (!text) return;
  project.title = text;
  // A new array, so every view of the list draws the new title.
  runInAction(() => {
    home.projects = [...home.projects];
  });
  void home.saveProjects();
}
