import { Token } from '../state/dependency_registry';

/** Where a saved video went: the system share sheet (to the gallery or an app), or a download. */
export type GallerySaveOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Puts an exported video where the user keeps their videos. */
export interface GallerySaver {
  /** `name` is the file name the user sees, with its extension. */
  saveVideo(file: Blob, name: string): Promise<GallerySaveOutcome>;
  /** Downloads the video, as offered again after the user dismissed the share sheet. */
  download(file: Blob, name: string): Promise<GallerySaveOutcome>;
}

export const gallerySaverToken = new Token<GallerySaver>('GallerySaver');
