import type { MediaPickerResult } from '../../media_picker/controllers/media_picker_controller';
import type { ConvertProgress } from './convert_progress';

export type ImageSource = 'camera' | 'gallery';

export interface VideoIntakeServices {
  progress: ConvertProgress;
  dismissSnackbars(): void;
  isBottomSheetOpen(): boolean;
  closeBottomSheet(): void;
  isDialogOpen(): boolean;
  closeDialog(): void;
  /** The "Selecting a video..." dialog; not waited for. */
  showSelectingDialog(): void;
  recordVideo(): Promise<string | undefined>;
  openMediaPicker(): Promise<MediaPickerResult | undefined>;
  convertPickedVideo(path: string, thumbnail: string | null): Promise<string | null>;
  isTabletDesktop(): boolean;
  openCreateProjectRoute(path: string): Promise<unknown>;
  openCreateProjectInSheet(path: string): Promise<unknown>;
  showError(source: ImageSource): void;
  reportException(error: unknown): void;
}

/** From the create button to the create-project screen with a video path in hand. */
export class VideoIntake {
  constructor(private readonly _services: VideoIntakeServices) {}

  get progress(): ConvertProgress {
    return this._services.progress;
  }

  async pickVideo(source: ImageSource): Promise<void> {
    const s = this._services;
    s.dismissSnackbars();
    if (s.isBottomSheetOpen()) s.closeBottomSheet();
    s.progress.reset();
    s.showSelectingDialog();
    let path: string | null | undefined;
    try {
      path = source === 'camera' ? await this._record() : await this._pick();
    } catch (error) {
      this._fail(source, error);
      return;
    }
    if (!path) return;
    try {
      if (s.isTabletDesktop()) await s.openCreateProjectInSheet(path);
      else await s.openCreateProjectRoute(path);
    } catch (error) {
      this._fail(source, error);
    }
  }

  // A recording is used as it is, never probed.
  private async _record(): Promise<string | undefined> {
    const s = this._services;
    const path = await s.recordVideo();
    if (s.isDialogOpen()) s.closeDialog();
    if (path && s.isBottomSheetOpen()) s.closeBottomSheet();
    return path;
  }

  private async _pick(): Promise<string | null | undefined> {
    const s = this._services;
    const answer = await s.openMediaPicker();
    if (s.isDialogOpen()) s.closeDialog();
    if (!answer) return undefined;
    if (!answer.path) throw new Error('The gallery gave no file');
    return s.convertPickedVideo(answer.path, answer.thumbnail);
  }

  private _fail(source: ImageSource, error: unknown): void {
    const s = this._services;
    console.debug(error);
    s.reportException(error);
    if (s.isDialogOpen()) s.closeDialog();
    s.showError(source);
  }
}
