import { action, makeObservable, observable } from 'mobx';
import { FileManager } from '../../../utils/file_manager';
import { fetchPlainGet, type PlainHttpGet } from '../../../utils/svg_picture_cache';

export type ShadowDownloadState = 'success' | 'loading' | 'error';

/** Whether the bytes are a picture the browser can draw. */
export type PictureCheck = (bytes: Uint8Array<ArrayBuffer>) => Promise<boolean>;

export const browserPictureCheck: PictureCheck = async (bytes) => {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
};

/** The local copy of a background image: the shadow folder, named by the address's last segment. */
export function shadowFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Downloads one template tile's full image. A picture that does not arrive whole, or does
 * not decode, is never written, so no broken layer can be chosen or exported.
 */
export class ShadowItemController {
  state: ShadowDownloadState = 'success';
  message: string | null = null;

  constructor(
    private readonly http: PlainHttpGet = fetchPlainGet,
    private readonly isPicture: PictureCheck = browserPictureCheck,
  ) {
    makeObservable<ShadowItemController, '_set'>(this, {
      state: observable,
      message: observable,
      _set: action,
    });
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  /** The written file's path; none when it failed, or at once while a download runs. */
  async downloadShadowFiles(url: string, onFinish: (path: string) => void): Promise<string | null> {
    if (this.isLoading) return null;
    const target = `${FileManager.shadowPathCreateSync}/${shadowFileName(url)}`;
    this._set('loading');
    try {
      const answer = await this.http(url);
      if (answer.status !== 200) throw new Error(`HTTP status ${answer.status}`);
      const bytes = await answer.body();
      if (!(await this.isPicture(bytes))) throw new Error('The picture does not decode');
      await FileManager.createDir(FileManager.projectShadowDirPath);
      const written = await FileManager.fileSystem.write(target, bytes);
      if (!written.ok) throw written.error;
    } catch (error) {
      console.error(`Error on shadow image: ${error}`);
      this._set('error', 'error');
      return null;
    }
    onFinish(target);
    this._set('success');
    return target;
  }

  private _set(state: ShadowDownloadState, message: string | null = null): void {
    this.state = state;
    this.message = message;
  }
}
