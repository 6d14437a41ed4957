import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../../../platform/state/registry';
import type { Project } from '../../../data/models/project';
import type { ProjectDenoise } from './project_denoise';
import { projectJobSheetsToken } from './project_job_sheets';
import type { ProjectVideoPlayer } from './project_video_player';

export interface VolumeHost {
  readonly project: Project;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  /** Pushes the project as it stands on the undo history, and saves. */
  saveHistory(): void;
  scheduleSave(): void;
  closeSettings(): void;
  /** The sheet's noise removal part. */
  readonly denoise: Pick<ProjectDenoise, 'open'>;
}

/** The video's volume, which the volume and noise-removal sheet sets and the player plays. */
export class ProjectVolume {
  volume = 100;

  constructor(private readonly _host: VolumeHost) {
    makeObservable(this, {
      volume: observable,
      loadFromProject: action,
      changeVolume: action,
      previewVolume: action,
    });
  }

  loadFromProject(): void {
    this.volume = this._host.project.videoVolume;
  }

  /** The rail's "ai_denoise": the volume and noise-removal sheet. */
  openVolumeSetting(): void {
    this._host.denoise.open();
    this.loadFromProject();
    void this._host.videoPlayerController?.pause();
    void registry
      .find(projectJobSheetsToken)
      .volumeSetting()
      .then(() => this._dropVolumePreview());
  }

  /** A slider gesture begins: one undo step for the whole gesture. */
  startVolumeChange(): void {
    this._host.saveHistory();
  }

  /** Heard at once: the project and the player take the value as the slider moves. */
  changeVolume(value: number): void {
    const volume = Math.min(100, Math.max(0, Math.trunc(value)));
    this.volume = volume;
    this._host.project.videoVolume = volume;
    void this._host.videoPlayerController?.setVolumeInt(volume);
    this._host.scheduleSave();
  }

  /** Heard at once, kept only by `applyVolume` (the wide sheet's apply action). */
  previewVolume(value: number): void {
    const volume = Math.min(100, Math.max(0, Math.trunc(value)));
    this.volume = volume;
    void this._host.videoPlayerController?.setVolumeInt(volume);
  }

  applyVolume(): void {
    if (this.volume !== this._host.project.videoVolume) this._host.saveHistory();
    this.changeVolume(this.volume);
    this._host.closeSettings();
  }

  // A previewed volume that was never applied goes back to the project's.
  private _dropVolumePreview(): void {
    if (this.volume === this._host.project.videoVolume) return;
    this.previewVolume(this._host.project.videoVolume);
  }
}
