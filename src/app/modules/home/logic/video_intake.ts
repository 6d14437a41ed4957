import { runInAction } from 'mobx';
import type { MediaPickerResult } from '../../media_picker/controllers/media_picker_controller';
import type { ConvertProgress } from './convert_progress';
import { type UnusableVideo, UnusableVideoError } from './hdr_conversion';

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
  /** Whether a camera is there to record with. */
  isCameraAvailable(): Promise<boolean>;
  openMediaPicker(): Promise<MediaPickerResult | undefined>;
  /** `beforeDialog` runs before the conversion dialog of an HDR video opens. */
  convertPickedVideo(
    path: string,
    thumbnail: string | null,
    beforeDialog: () => void,
  ): Promise<string | null>;
  isTabletDesktop(): boolean;
  openCreateProjectRoute(path: string): Promise<unknown>;
  openCreateProjectInSheet(path: string): Promise<unknown>;
  showError(source: ImageSource): void;
  /** The picked file cannot become a project, and why. */
  showUnusable(problem: UnusableVideo): void;
  reportException(error: unknown): void;
}

/** From the create button to the create-project screen with a video path in hand. */
export class VideoIntake {
  constructor(private readonly _services: VideoIntakeServices) {}

  get progress(): ConvertProgress {
    return this._services.progress;
  }

  /** The sources the choose-video sheet offers: the camera only where there is one. */
  async sources(): Promise<ImageSource[]> {
    const camera = await this._services.isCameraAvailable().catch(() => true);
    return camera ? ['camera', 'gallery'] : ['gallery'];
  }

  pickVideo(source: ImageSource): Promise<void> {
    return source === 'camera' ? this._fromCamera() : this._fromGallery();
  }

  /** One batch: the sheet gives way to what follows with no moment where nothing is open. */
  private _begin<T>(next: () => T): T {
    const s = this._services;
    return runInAction(() => {
      s.dismissSnackbars();
      if (s.isBottomSheetOpen()) s.closeBottomSheet();
      s.progress.reset();
      return next();
    });
  }

  // A recording is used as it is, never probed.
  private async _fromCamera(): Promise<void> {
    const s = this._services;
    this._begin(() => s.showSelectingDialog());
    let path: string | undefined;
    try {
      path = await s.recordVideo();
    } catch (error) {
      this._fail('camera', error);
      return;
    }
    if (!path) {
      if (s.isDialogOpen()) s.closeDialog();
      return;
    }
    const recorded = path;
    // The waiting dialog and the create-project screen change places in one batch.
    await this._openCreateProject('camera', recorded, () => {
      if (s.isDialogOpen()) s.closeDialog();
      if (s.isBottomSheetOpen()) s.closeBottomSheet();
    });
  }

  private async _fromGallery(): Promise<void> {
    const s = this._services;
    let path: string | null;
    try {
      // Dialogs here sit above every screen: a waiting dialog would cover the picker
      // screen and take its taps and back action, so the picker screen takes its place.
      const answer = await this._begin(() => s.openMediaPicker());
      if (!answer) return;
      if (!answer.path) throw new Error('The gallery gave no file');
      // The picker screen has gone; reading the file can take a while.
      s.showSelectingDialog();
      path = await s.convertPickedVideo(answer.path, answer.thumbnail, () => this._closeWaiting());
    } catch (error) {
      if (error instanceof UnusableVideoError) {
        // The user's file, not the gallery, is at fault: nothing to report.
        if (s.isDialogOpen()) s.closeDialog();
        s.showUnusable(error.problem);
        return;
      }
      this._fail('gallery', error);
      return;
    }
    if (!path) {
      this._closeWaiting();
      return;
    }
    await this._openCreateProject('gallery', path, () => this._closeWaiting());
  }

  private _closeWaiting(): void {
    if (this._services.isDialogOpen()) this._services.closeDialog();
  }

  private async _openCreateProject(
    source: ImageSource,
    path: string,
    before: () => void = () => {},
  ): Promise<void> {
    const s = this._services;
    try {
      const opened = runInAction(() => {
        before();
        return s.isTabletDesktop()
          ? s.openCreateProjectInSheet(path)
          : s.openCreateProjectRoute(path);
      });
      await opened;
    } catch (error) {
      this._fail(source, error);
    }
  }

  private _fail(source: ImageSource, error: unknown): void {
    const s = this._services;
    console.debug(error);
    s.reportException(error);
    if (s.isDialogOpen()) s.closeDialog();
    s.showError(source);
  }
}
