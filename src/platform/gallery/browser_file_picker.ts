import type { FileSystem } from '../file_system/file_system';
import { type FilePicker, safeFileName } from './gallery';

/**
 * The system file picker through a file input, called from a tap. The chosen
 * file is copied into the temporary folder, where FFmpeg and the player read it.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly _fileSystem: FileSystem,
    private readonly _document: Document = document,
    private readonly _now: () => number = Date.now,
  ) {}

  async pickVideo(): Promise<string | undefined> {
    const file = await this._choose('video/*');
    if (!file) return undefined;
    const dir = `${this._fileSystem.rootPath('temporary')}/picked`;
    const path = `${dir}/${this._now()}-${safeFileName(file.name)}`;
    const made = await this._fileSystem.createDir(dir);
    if (!made.ok) throw made.error;
    const written = await this._fileSystem.write(path, file);
    if (!written.ok) throw written.error;
    return path;
  }

  pickFile(): Promise<File | undefined> {
    return this._choose('');
  }

  private _choose(accept: string): Promise<File | undefined> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    const chosen = new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
    });
    // Synchronously inside the tap, or the browser refuses to open the picker.
    input.click();
    return chosen;
  }
}
