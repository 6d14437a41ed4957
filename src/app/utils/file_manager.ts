/*
 * Maps the application's folders onto two root paths and carries out folder and file changes on
 * the registered file system. `init` must run first: it stores the file system, the failure
 * reporter and both roots in static fields that the rest reads. Paths are put together on each
 * read, while changes go through `_attempt`, which turns a failed result or a thrown error into a
 * printed, reported `false`.
 */
import type { FileResult, FileSystem } from '../../platform/file_system/file_system';
import { fileSystemToken } from '../../platform/file_system/file_system';
import { registry } from '../../platform/state/registry';

/** Receives file-system failures: printed here, sent on to the crash reporter by start-up. */
export type FileFailureReporter = (error: Error) => void;

/**
 * Where the application keeps its files. Create and delete never throw: a
 * failure is printed and reported, and the caller goes on.
 */
export class FileManager {
  private static _fileSystem: FileSystem | undefined;
  private static _report: FileFailureReporter = () => {};
  static tempDirPath = '';
  static supportDirPath = '';

  /**
   * Defaults are evaluated per call, so the registry is asked only when no file system is passed,
   * and a later call without a reporter keeps the earlier one.
   */
  static async init(
    fileSystem: FileSystem = registry.find(fileSystemToken),
    report: FileFailureReporter = FileManager._report,
  ): Promise<void> {
    FileManager._fileSystem = fileSystem;
    FileManager._report = report;
    // The path getters read these roots each time, so running `init` again moves every derived
    // folder at once.
    FileManager.tempDirPath = fileSystem.rootPath('temporary');
    FileManager.supportDirPath = fileSystem.rootPath('support');
  }

  static get fileSystem(): FileSystem {
    // `createDir` and the delete methods read this getter inside `_attempt`, so there a missing
    // `init` ends as a reported failure instead of an exception.
    if (!FileManager._fileSystem) throw new Error('FileManager.init has not run');
    return FileManager._fileSystem;
  }

  static get projectVideosDirPath(): string {
    return `${FileManager.supportDirPath}/videos`;
  }
  static get projectThumbnailsDirPath(): string {
    return `${FileManager.supportDirPath}/thumbnails`;
  }
  static get projectAudiosDirPath(): string {
    return `${FileManager.supportDirPath}/audios`;
  }
  static get projectShadowDirPath(): string {
    return `${FileManager.supportDirPath}/shadow`;
  }
  static get projectTempAudiosDirPath(): string {
    return `${FileManager.tempDirPath}/audios`;
  }
  static get projectTempThumbnailsDirPath(): string {
    return `${FileManager.tempDirPath}/thumbnails`;
  }
  static get projectExportTempDirPath(): string {
    return `${FileManager.tempDirPath}/export`;
  }
  static get projectExportFramesDirPath(): string {
    return `${FileManager.tempDirPath}/export/frames`;
  }
  static get svgCacheDirPath(): string {
    return `${FileManager.tempDirPath}/svg`;
  }

  /** The folder, created with its parents; none when that failed. */
  static async createDir(path: string): Promise<string | undefined> {
    const done = await FileManager._attempt(() => FileManager.fileSystem.createDir(path));
    return done ? path : undefined;
  }

  static async deleteFile(path: string | undefined | null): Promise<void> {
    if (path == null) return;
    await FileManager._attempt(() => FileManager.fileSystem.deleteFile(path));
  }

  static async deleteDir(path: string): Promise<void> {
    await FileManager._attempt(() => FileManager.fileSystem.deleteDir(path));
  }

  static async clearProjectsDirectory(): Promise<void> {
    // Each deletion handles its own failure, so one folder that cannot be deleted does not stop
    // the next. The shadow folder and the temporary root are left alone.
    await FileManager.deleteDir(FileManager.projectVideosDirPath);
    await FileManager.deleteDir(FileManager.projectAudiosDirPath);
    await FileManager.deleteDir(FileManager.projectThumbnailsDirPath);
  }

  static getEnhancedAudioFilename(projectId: number | string): string {
    return `Enhanced project-${projectId}.wav`;
  }

  static async getEnhancedAudioPath(
    projectId: number | string | undefined | null,
  ): Promise<string> {
    // The loose comparison catches null and undefined but lets the id 0 through.
    if (projectId == null) throw new Error("Project id can't be null!");
    // The result is not checked: the path is returned even when the folder could not be created,
    // and the failure has been reported by then.
    await FileManager.createDir(FileManager.projectAudiosDirPath);
    return `${FileManager.projectAudiosDirPath}/${FileManager.getEnhancedAudioFilename(projectId)}`;
  }

  /** The loudness levels of a project's audio, beside its other files. */
  static getWaveformPath(projectId: number | string | null): string {
    // A null id shares the name of id 0, "waveform-0.json". Unlike the enhanced audio path, this
    // one creates no folder.
    return `${FileManager.projectAudiosDirPath}/waveform-${projectId ?? 0}.json`;
  }

  /**
   * The background-image folder. Browsers have no synchronous file API, so the
   * folder is created in the background; a write that follows creates it too.
   */
  static get shadowPathCreateSync(): string {
    void FileManager.createDir(FileManager.projectShadowDirPath);
    return FileManager.projectShadowDirPath;
  }

  private static async _attempt(operation: () => Promise<FileResult>): Promise<boolean> {
    let result: FileResult;
    try {
      // Failure arrives in two ways, as a result with `ok` false or as an exception. Both end up
      // in `result`, so the reporting below exists once.
      result = await operation();
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is wrapped to give
      // the reporter a message.
      result = { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
    }
    if (result.ok) return true;
    console.error(result.error.message);
    FileManager._report(result.error);
    return false;
  }
}
