import { runInAction } from 'mobx';
import type { Project } from '../../../data/models/project';

/** The part of the home controller a rename touches. */
export interface ProjectList {
  projects: Project[];
  saveProjects(): Promise<void>;
}

/**
 * Asks for a new title and stores it trimmed; no answer, or one of blanks only,
 * changes nothing, since a card and its delete question need a title to name.
 */
export async function renameProject(
  home: ProjectList,
  project: Project,
  ask: (initial: string) => Promise<string | undefined>,
): Promise<void> {
  const title = (await ask(project.title ?? ''))?.trim();
  if (!title) return;
  project.title = title;
  // A new array, so every view of the list draws the new title.
  runInAction(() => {
    home.projects = [...home.projects];
  });
  void home.saveProjects();
}
