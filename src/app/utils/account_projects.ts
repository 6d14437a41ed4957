import { isMap, read } from '../data/models/json_reader';
import { Project } from '../data/models/project';
import { UserData } from '../data/models/user_data';
import { FileManager } from './file_manager';
import { StorageKey } from './storage/storage_keys';
import { StorageManager } from './storage/storage_manager';

/** The per-project key groups that go with a deleted project. */
export const PROJECT_KEY_PREFIXES = ['shadow.', 'tag.', 'ai.post.'] as const;

/** The id of the account signed in on this device; none when nobody is or it cannot be read. */
export function signedInAccountId(): number | null {
  try {
    return StorageManager.read(StorageKey.userData, UserData.fromJson)?.id ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether a stored project is the account's: made by it, or made before projects
 * had owners, which the next account to sign in takes.
 */
export function isAccountProject(ownerId: number | null, accountId: number | null): boolean {
  return ownerId === null || ownerId === accountId;
}

/** The owner of a stored list element, read from the element alone so that unreadable ones count. */
function ownerIdOf(json: unknown): number | null {
  return isMap(json) ? read.integerForm(json, 'owner_id') : null;
}

/** The project's video, thumbnail, cleaned speech and levels, then its own stored keys. */
export async function deleteProjectData(project: Project): Promise<void> {
  await FileManager.deleteFile(project.videoPath(FileManager.supportDirPath));
  await FileManager.deleteFile(project.thumbnailPath(FileManager.supportDirPath));
  if (project.id === null) return;
  await FileManager.deleteFile(await FileManager.getEnhancedAudioPath(project.id));
  await FileManager.deleteFile(FileManager.getWaveformPath(project.id));
  await Promise.all(
    PROJECT_KEY_PREFIXES.map((prefix) =>
      StorageManager.removeKeysWithPrefix(`${prefix}${project.id}.`),
    ),
  );
}

/**
 * Deletes the account's projects with their files and keys; other accounts'
 * projects stay. With nothing left, the list, its counter and the media folders go.
 */
export async function clearAccountProjects(accountId: number | null): Promise<void> {
  const stored = StorageManager.read<unknown>(StorageKey.projects);
  const elements = Array.isArray(stored) ? stored : [];
  const kept = elements.filter((json) => !isAccountProject(ownerIdOf(json), accountId));
  if (kept.length === 0) {
    await StorageManager.remove(StorageKey.projects);
    await StorageManager.remove(StorageKey.projectsCount);
    await FileManager.clearProjectsDirectory();
    return;
  }
  // The list first, so a cleared project never comes back when a file stays behind.
  await StorageManager.writeReplacingPrevious(StorageKey.projects, kept);
  for (const json of elements) {
    if (kept.includes(json)) continue;
    let project: Project;
    try {
      project = Project.fromJson(json);
    } catch {
      continue;
    }
    await deleteProjectData(project);
  }
}
