import type { FileResult } from '../../../../platform/file_system/file_system';
import { FileManager } from '../../../utils/file_manager';

/**
 * Whether `path` lies inside `folder`, comparing whole path segments, so that
 * "/temporary-old/a.mp4" is not taken for a file of "/temporary".
 */
export function isPathInside(path: string, folder: string): boolean {
  const inner = normalisedSegments(path);
  const outer = normalisedSegments(folder);
  if (inner === null || outer === null || inner.length <= outer.length) return false;
  return outer.every((segment, index) => inner[index] === segment);
}

function normalisedSegments(path: string): string[] | null {
  if (!path.startsWith('/')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') segments.push(segment);
    else if (segments.pop() === undefined) return null;
  }
  return segments;
}

/** The text after the last "." of the file name, or the fallback when the name has none. */
export function extensionOf(path: string, fallback: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : fallback;
}

/**
 * Copies a file as a stream that breaks off at its next chunk once `stopped` answers
 * true, so a cancelled project creation does not wait for a whole video to be copied.
 */
export async function copyUnless(
  stopped: () => boolean,
  from: string,
  to: string,
): Promise<FileResult> {
  const files = FileManager.fileSystem;
  let source: Blob;
  try {
    source = await files.openFile(from);
  } catch (error) {
    return { ok: false as const, error: error instanceof Error ? error : new Error(String(error)) };
  }
  const guarded = source.stream().pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        if (stopped()) controller.error(new Error('The copy was cancelled'));
        else controller.enqueue(chunk);
      },
    }),
  );
  return files.write(to, guarded);
}

/** The names of a new project's copies in the application-support folders. */
export interface ProjectFiles {
  videoFilename: string;
  thumbnailFilename: string | null;
}

/**
 * Copies the video and its thumbnail (when there is one and it copies) into the project
 * folders under one time stamp. A copy stopped or failed half-way is deleted again.
 */
export async function copyProjectFiles(
  videoPath: string,
  thumbnailPath: string | null,
  stopped: () => boolean,
): Promise<ProjectFiles | 'stopped' | 'failed'> {
  const copies: string[] = [];
  const abandon = () => Promise.all(copies.map((path) => FileManager.deleteFile(path)));
  const videos = await FileManager.createDir(FileManager.projectVideosDirPath);
  const thumbnails = await FileManager.createDir(FileManager.projectThumbnailsDirPath);
  if (stopped()) return 'stopped';
  if (videos === undefined || thumbnails === undefined) return 'failed';
  const stamp = Date.now();
  const videoFilename = `${stamp}.${extensionOf(videoPath, 'mp4')}`;
  copies.push(`${videos}/${videoFilename}`);
  const copied = await copyUnless(stopped, videoPath, `${videos}/${videoFilename}`);
  if (stopped() || !copied.ok) {
    if (!copied.ok && !stopped()) console.error(copied.error.message);
    await abandon();
    return stopped() ? 'stopped' : 'failed';
  }
  let thumbnailFilename: string | null = null;
  if (thumbnailPath !== null) {
    const name = `${stamp}.${extensionOf(thumbnailPath, 'jpg')}`;
    copies.push(`${thumbnails}/${name}`);
    if ((await copyUnless(stopped, thumbnailPath, `${thumbnails}/${name}`)).ok) {
      thumbnailFilename = name;
    }
  }
  if (stopped()) {
    await abandon();
    return 'stopped';
  }
  return { videoFilename, thumbnailFilename };
}
