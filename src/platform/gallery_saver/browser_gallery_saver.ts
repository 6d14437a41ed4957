import { downloadFile } from '../share/file_download';
import type { GallerySaveOutcome, GallerySaver } from './gallery_saver';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * A page cannot write to the device's gallery: the share sheet, which offers "save video",
 * takes the file where the browser can share files; otherwise the file is downloaded.
 */
export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly _navigator: ShareNavigator = navigator,
    private readonly _document: Document = document,
  ) {}

  async saveVideo(file: Blob, name: string): Promise<GallerySaveOutcome> {
    const video = new File([file], name, { type: 'video/mp4' });
    const data: ShareData = { files: [video] };
    if (this._navigator.share && this._navigator.canShare?.(data)) {
      try {
        await this._navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture left, for one): the download still delivers the video.
      }
    }
    return this.download(video, name);
  }

  async download(file: Blob, name: string): Promise<GallerySaveOutcome> {
    downloadFile(new File([file], name, { type: 'video/mp4' }), this._document);
    return 'downloaded';
  }
}
