import type { FileBridge } from 'vffmpeg_web';
import type { FileSystem } from './file_system';

/**
 * Hands the application's files to FFmpeg in the browser: an input is opened
 * as a `File` that reads from storage as FFmpeg consumes it (mounted, not
 * copied), and an output is written back to the same path.
 */
export class FileSystemFFmpegBridge implements FileBridge {
  constructor(private readonly fileSystem: FileSystem) {}

  readInput(path: string): Promise<Blob> {
    return this.fileSystem.openFile(path);
  }

  async writeOutput(path: string, bytes: Uint8Array): Promise<void> {
    const result = await this.fileSystem.write(path, bytes as Uint8Array<ArrayBuffer>);
    if (!result.ok) throw result.error;
  }
}
