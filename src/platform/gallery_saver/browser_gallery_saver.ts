import type { GallerySaveOutcome, GallerySaver } from './gallery_saver';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Long enough for the browser to have started the download it was given. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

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
    this._download(video);
    return 'downloaded';
  }

  private _download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this._document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
