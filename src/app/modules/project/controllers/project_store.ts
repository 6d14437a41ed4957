import { Token } from '../../../../platform/state/dependency_registry';

/** The home list's save: rewrites the whole project list, the open project included. */
export interface ProjectStore {
  saveProjects(): Promise<void>;
}

export const projectStoreToken = new Token<ProjectStore>('ProjectStore');
