/*
 * Stands in for a gallery by copying each file's bytes into an array, one for saves and one for
 * downloads.
 */
import type { GallerySaveOutcome, GallerySaver } from './gallery_saver';

/** Keeps every saved video in memory and answers `outcome`. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  readonly downloaded: { name: string; bytes: Uint8Array }[] = [];
  outcome: GallerySaveOutcome = 'shared';

  async saveVideo(file: Blob, name: string): Promise<GallerySaveOutcome> {
    // The entry is added once the bytes are read, whatever `outcome` says, so even a 'dismissed'
    // save is recorded.
    this.saved.push({ name, bytes: new Uint8Array(await file.arrayBuffer()) });
    return this.outcome;
  }

  async download(file: Blob, name: string): Promise<GallerySaveOutcome> {
    this.downloaded.push({ name, bytes: new Uint8Array(await file.arrayBuffer()) });
    return 'downloaded';
  }
}
