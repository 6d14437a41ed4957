import { FileManager } from '../../utils/file_manager';
import { StorageKey } from '../../utils/storage/storage_keys';
import { StorageManager } from '../../utils/storage/storage_manager';
import { ConvertResult } from '../models/convert_result';
import { Project } from '../models/project';

/** The name a project's video copy gets when it is made: the time in milliseconds. */
const PROJECT_VIDEO_NAME = /^(\d+)\.[A-Za-z0-9]+$/;

/** The file names a stored list element points at, read from its JSON whether or not it reads. */
function referencedNames(element: unknown): string[] {
  if (!element || typeof element !== 'object') return [];
  const map = element as Record<string, unknown>;
  return ['video_filename', 'video_path'].flatMap((key) => {
    const value = map[key];
    return typeof value === 'string' || typeof value === 'number'
      ? [String(value).slice(String(value).lastIndexOf('/') + 1)]
      : [];
  });
}

/**
 * Lists again the videos of projects whose record is gone: each becomes a project of its own
 * with the video and its thumbnail and no words, so nothing the user made stays hidden on the
 * device. Answers how many were added to the stored list.
 */
export async function recoverOrphanedProjects(title: () => string): Promise<number> {
  const stored = StorageManager.read<unknown>(StorageKey.projects);
  const list = Array.isArray(stored) ? [...stored] : [];
  const known = new Set(list.flatMap(referencedNames));
  const fileSystem = FileManager.fileSystem;
  const [videos, thumbnails] = await Promise.all([
    fileSystem.list(FileManager.projectVideosDirPath),
    fileSystem.list(FileManager.projectThumbnailsDirPath),
  ]);
  const thumbnailByStamp = new Map(
    thumbnails
      .filter((entry) => entry.kind === 'file')
      .map((entry) => [entry.name.slice(0, entry.name.lastIndexOf('.')), entry.name]),
  );
  const recovered: Project[] = [];
  for (const entry of videos) {
    const stamp = PROJECT_VIDEO_NAME.exec(entry.name)?.[1];
    if (entry.kind !== 'file' || stamp === undefined || known.has(entry.name)) continue;
    if (!(await fileSystem.size(`${FileManager.projectVideosDirPath}/${entry.name}`))) continue;
    recovered.push(
      Project.create({
        // The copy's time stamp: unlike job ids it cannot be taken by another project.
        id: Number(stamp),
        title: title(),
        width: null,
        height: null,
        videoFilename: entry.name,
        thumbnailFilename: thumbnailByStamp.get(stamp) ?? null,
        durationInSeconds: null,
        language: null,
        translationLanguage: null,
        createdAt: new Date(Number(stamp)),
        result: new ConvertResult([]),
      }),
    );
  }
  if (recovered.length === 0) return 0;
  recovered.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  await StorageManager.write(StorageKey.projects, [
    ...list,
    ...recovered.map((project) => project.toJson()),
  ]);
  return recovered.length;
}
