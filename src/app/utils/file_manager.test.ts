/*
 * Exercises the folder paths and the create, delete and clear operations against a real
 * `NodeFileSystem` instead of a stub. `FileManager` keeps its file system, reporter and root paths
 * in static fields, so each test runs `init` again with a new file system, which is disposed
 * afterwards. The shared `report` mock shows which outcomes count as failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { FileManager } from './file_manager';

let fileSystem: NodeFileSystem;
const report = vi.fn();

beforeEach(async () => {
  fileSystem = new NodeFileSystem();
  // The mock outlives a single test, so its calls are cleared here; otherwise the exact call count
  // checked below would depend on test order.
  report.mockReset();
  // Failures are printed as well as reported, so the expected one would clutter the test output.
  // `restoreAllMocks` puts the real method back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await FileManager.init(fileSystem, report);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fileSystem.dispose();
});

describe('FileManager', () => {
  it('derives every folder from the two roots', () => {
    expect(FileManager.projectExportFramesDirPath).toBe(`${FileManager.tempDirPath}/export/frames`);
    expect(FileManager.projectVideosDirPath).toBe(`${FileManager.supportDirPath}/videos`);
    expect(FileManager.getEnhancedAudioFilename(42)).toBe('Enhanced project-42.wav');
  });

  it('deletes a file that is there and does nothing for none or a missing one', async () => {
    const path = `${FileManager.tempDirPath}/a.txt`;
    await fileSystem.write(path, 'x');
    await FileManager.deleteFile(undefined);
    await FileManager.deleteFile(`${FileManager.tempDirPath}/missing.txt`);
    await FileManager.deleteFile(path);
    expect(await fileSystem.exists(path)).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('answers none and reports when a folder cannot be created under a file', async () => {
    const file = `${FileManager.tempDirPath}/plain`;
    // A plain file stands where a parent folder is needed, which makes the creation fail.
    await fileSystem.write(file, 'x');
    expect(await FileManager.createDir(`${file}/inner`)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('clears the project folders and keeps the background images', async () => {
    // The nested folder makes the clearing delete a folder that is not empty.
    for (const dir of ['videos/nested', 'audios', 'thumbnails', 'shadow']) {
      await FileManager.createDir(`${FileManager.supportDirPath}/${dir}`);
    }
    await FileManager.clearProjectsDirectory();
    const left = await fileSystem.list(FileManager.supportDirPath);
    expect(left.map((entry) => entry.name)).toEqual(['shadow']);
  });

  it('creates the audio folder for the cleaned track and refuses a missing id', async () => {
    const path = await FileManager.getEnhancedAudioPath(7);
    expect(path).toBe(`${FileManager.projectAudiosDirPath}/Enhanced project-7.wav`);
    expect(await fileSystem.exists(FileManager.projectAudiosDirPath)).toBe(true);
    await expect(FileManager.getEnhancedAudioPath(undefined)).rejects.toThrow(
      "Project id can't be null!",
    );
  });
});
