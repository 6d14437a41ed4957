import { action, makeObservable, observable } from 'mobx';
import { FileManager } from '../../../../utils/file_manager';
import { generateThumbnail } from '../../../../utils/media_utils';
import { roundHalfAwayFromZero } from '../../../../utils/number_format';

export const TIMING_FRAME_COUNT = 5;
const ATTEMPTS = 3;
const THUMBNAIL_QUALITY = 20;

/** The frames sit at 0, 20, 40, 60 and 80 % of the span, in whole milliseconds. */
export const timingFrameTimes = (lower: number, upper: number): number[] =>
  Array.from({ length: TIMING_FRAME_COUNT }, (_, i) =>
    roundHalfAwayFromZero(((upper - lower) / TIMING_FRAME_COUNT) * i + lower),
  );

/** Named by project and time, so reopening the sheet on the same span reuses them. */
export const timingFramePath = (projectId: number, timeMs: number): string =>
  `${FileManager.projectTempThumbnailsDirPath}/project-${projectId}-thumb-${timeMs}.jpg`;

export type MakeThumbnail = (
  video: string,
  output: string,
  options: { quality: number; timeMs: number },
) => Promise<string | null>;

/** The word-timing sheet's strip of frames; a slot stays "" until its file is there. */
export class WordTimingFrames {
  paths: string[] = Array(TIMING_FRAME_COUNT).fill('');

  constructor(private readonly _make: MakeThumbnail = generateThumbnail) {
    makeObservable<WordTimingFrames, '_setSlot'>(this, { paths: observable, _setSlot: action });
  }

  /** Fills the slots one after another; a frame that cannot be made leaves its slot empty. */
  async load(video: string | null, projectId: number, lower: number, upper: number) {
    const folder = await FileManager.createDir(FileManager.projectTempThumbnailsDirPath);
    if (folder === undefined || video === null) return;
    const times = timingFrameTimes(lower, upper);
    for (const [slot, timeMs] of times.entries()) {
      this._setSlot(slot, '');
      const output = timingFramePath(projectId, timeMs);
      const path = (await FileManager.fileSystem.exists(output))
        ? output
        : await this._makeWithRetries(video, output, timeMs);
      if (path) this._setSlot(slot, path);
    }
  }

  private async _makeWithRetries(video: string, output: string, timeMs: number) {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const made = await this._make(video, output, { quality: THUMBNAIL_QUALITY, timeMs }).catch(
        () => null,
      );
      if (made) return made;
    }
    return null;
  }

  private _setSlot(slot: number, path: string): void {
    const paths = [...this.paths];
    paths[slot] = path;
    this.paths = paths;
  }
}
