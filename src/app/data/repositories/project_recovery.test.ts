/*
 * Checks recoverOrphanedProjects on a Node file system and an in-memory store: which left-over
 * videos become listed projects, and that a second run adds none. A new file system is handed to
 * FileManager before each test and disposed after it, and each test fills the store itself before
 * it lays out files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import { FileManager } from '../../utils/file_manager';
import { StorageManager } from '../../utils/storage/storage_manager';
import { Project } from '../models/project';
import { recoverOrphanedProjects } from './project_recovery';

let files: NodeFileSystem;

/**
 * Creates the parent folder first; zero bytes make an empty file.
 */
async function put(path: string, bytes = 3): Promise<void> {
  await files.createDir(path.slice(0, path.lastIndexOf('/')));
  await files.write(path, new Uint8Array(bytes));
}

/** The readable projects of the stored list. */
const stored = () => StorageManager.readList('projects', Project.fromJson) ?? [];

beforeEach(async () => {
  files = new NodeFileSystem();
  await FileManager.init(files);
});

afterEach(async () => {
  await files.dispose();
});

describe('projects whose record is gone', () => {
  it('lists each left-over video as a recovered project with its thumbnail and no words', async () => {
    await StorageManager.init(
      new MemoryKeyValueBackend({
        projects: [
          { id: 7, title: 'Kept', video_filename: '100.mp4' },
          // An element this version cannot read still owns its video.
          { id: 'x', video_path: '/old/place/400.mp4', volume: 'loud' },
        ],
      }),
    );
    const videos = FileManager.projectVideosDirPath;
    await put(`${videos}/100.mp4`);
    await put(`${videos}/200.mov`);
    await put(`${FileManager.projectThumbnailsDirPath}/200.jpg`);
    await put(`${videos}/400.mp4`);
    // Nothing in the list names this video, but its size of 0 keeps it from being recovered.
    await put(`${videos}/300.mp4`, 0);
    // The name is not digits alone before the extension, so it does not count as a project's
    // video.
    await put(`${videos}/VerbaliO_2026-01-01.mp4`);

    expect(await recoverOrphanedProjects(() => 'Recovered project')).toBe(1);
    const [kept, recovered] = stored();
    expect(kept.title).toBe('Kept');
    expect(recovered).toMatchObject({
      id: 200,
      title: 'Recovered project',
      videoFilename: '200.mov',
      thumbnailFilename: '200.jpg',
    });
    expect(recovered.result?.words).toEqual([]);
    // The raw list holds the two elements from the start and the recovered one. The unreadable
    // element is missing from stored() but must survive the write.
    expect((StorageManager.read<unknown[]>('projects') ?? []).length).toBe(3);
  });

  it('adds nothing a second time, nor when every video has its project', async () => {
    await StorageManager.init(new MemoryKeyValueBackend());
    await put(`${FileManager.projectVideosDirPath}/500.mp4`);
    expect(await recoverOrphanedProjects(() => 'R')).toBe(1);
    // The first run stored a project that names 500.mp4, so the video is now a known one.
    expect(await recoverOrphanedProjects(() => 'R')).toBe(0);
    expect(stored().map((project) => project.videoFilename)).toEqual(['500.mp4']);
  });
});
