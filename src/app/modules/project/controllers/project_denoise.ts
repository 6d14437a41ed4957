import { action, makeObservable, observable, runInAction } from 'mobx';
import { MyDuration } from '../../../constants/my_duration';
import type { Project } from '../../../data/models/project';
import { DOWNLOAD_IDLE_MS, isCancel } from '../../../data/providers/api_provider';
import { Deadline } from '../../../data/providers/deadline';
import { AudioRepository } from '../../../data/repositories/audio_repository';
import { pollPeriodFromHeaders, uploadPercentOf } from '../../../utils/caption_generator';
import { DenoiseCondition } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { ProjectVideoPlayer } from './project_video_player';

/** The service no longer holds the audio a file reference names. */
const FILE_GONE = 80802;
/** Empty answers the job may give before it is given up; the next one ends it. */
const EMPTY_ANSWERS_ALLOWED = 5;

/** What noise removal needs of the editor. */
export interface DenoiseHost {
  readonly project: Project;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  noiseRemoverEnabled: boolean;
  saveHistory(): void;
  scheduleSave(): void;
}

/** A refusal or failure whose text the user is shown. */
class DenoiseError extends Error {}

/** Why a step stopped: cancelled (silent) or failed without a usable answer. */
type StepEnd = 'cancelled' | 'failed';

/**
 * Noise removal: the speech track is cleaned by a server job, downloaded once into the
 * project's "Enhanced project-<id>.wav" and played in place of the video's sound. A
 * cancelled job keeps its process id and address, so switching on again goes on with it.
 */
export class ProjectDenoise {
  denoiseCondition: DenoiseCondition = DenoiseCondition.kDefault;
  denoiseProgress = 0;
  enhanceProcessId: number | null = null;
  denoiseAudioPath: string | null = null;
  enhancedAudioUrl: string | null = null;
  enhancedAudioPath: string | null = null;
  /** The poll period in whole seconds; the start answer's "x-interval" replaces it. */
  enhancePollSeconds: number = MyDuration.requestEnhanceDelay / 1000;
  enhancePollCount = 0;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The token of the request in flight; each new request cancels the one it replaces. */
  requestCancelToken: AbortController | undefined;
  private _lookup: Promise<void> | undefined;

  constructor(private readonly _host: DenoiseHost) {
    makeObservable<ProjectDenoise, '_setProgress'>(this, {
      denoiseCondition: observable,
      denoiseProgress: observable,
      setCondition: action,
      _setProgress: action,
    });
  }

  setCondition(condition: DenoiseCondition): void {
    this.denoiseCondition = condition;
  }

  /** Opening the sheet: a cleaned track already on the device is found meanwhile. */
  open(): void {
    this._lookup = this._findCleanedTrack();
    this.setCondition(DenoiseCondition.kDefault);
  }

  async applyNoiseRemover(enabled: boolean): Promise<void> {
    if (enabled) {
      await this._lookup;
      await this.processNoiseRemover();
      return;
    }
    this._host.saveHistory();
    await this._host.videoPlayerController?.disableAudio();
    this._setEnabled(false);
  }

  cancelDenoise(): void {
    this.setCondition(DenoiseCondition.kDefault);
    this.requestCancelToken?.abort();
    this.requestCancelToken = undefined;
    this._stopPollTimer();
  }

  /**
   * At start: a project stored with noise removal on plays its cleaned track. Without the
   * file the flag is cleared, so the editor and the export both use the video's sound.
   */
  async enableNoiseRemoverIfExists(): Promise<void> {
    await this._findCleanedTrack();
    const path = this.enhancedAudioPath;
    if (path !== null) {
      await this._host.videoPlayerController?.setAudio(path);
      return;
    }
    this._setEnabled(false);
  }

  /** After undo or redo: the player's track follows the restored flag. */
  async followProject(): Promise<void> {
    const player = this._host.videoPlayerController;
    const path = this.enhancedAudioPath;
    if (this._host.project.enabledNoiseRemover && path !== null) await player?.setAudio(path);
    else await player?.disableAudio();
  }

  /** Takes the next step from what is known and goes on while steps succeed. */
  async processNoiseRemover(): Promise<void> {
    try {
      if (this.enhancedAudioPath !== null) {
        this.setCondition(DenoiseCondition.kDefault);
        this._host.saveHistory();
        await this._host.videoPlayerController?.setAudio(this.enhancedAudioPath);
        this._setEnabled(true);
        return;
      }
      if (this.enhancedAudioUrl !== null) {
        this._setProgress(0);
        this.setCondition(DenoiseCondition.downloading);
        const path = await this._download(this.enhancedAudioUrl);
        if (path === 'cancelled') return;
        if (path === 'failed') return this._failed();
        this.enhancedAudioPath = path;
        return this.processNoiseRemover();
      }
      if (this.enhanceProcessId !== null) {
        if (this.enhancePollCount > EMPTY_ANSWERS_ALLOWED) return this._giveUp();
        this.setCondition(DenoiseCondition.processing);
        this._armPoll();
        return;
      }
      this._setProgress(0);
      this.setCondition(DenoiseCondition.uploading);
      const id = await this._startJob();
      if (id === 'cancelled') return;
      if (id === 'failed') return this._failed();
      this.enhanceProcessId = id;
      this.enhancePollCount = 0;
      return this.processNoiseRemover();
    } catch (error) {
      this.setCondition(DenoiseCondition.kDefault);
      if (isCancel(error) || (error as Error)?.name === 'AbortError') return;
      void Utils.showToast(error instanceof DenoiseError ? error.message : tr('an_error_occurred'));
    }
  }

  dispose(): void {
    this.cancelDenoise();
    void FileManager.deleteFile(this.denoiseAudioPath);
  }

  private async _findCleanedTrack(): Promise<void> {
    const id = this._host.project.id;
    if (id === null) return;
    const path = await FileManager.getEnhancedAudioPath(id);
    if (await FileManager.fileSystem.exists(path)) this.enhancedAudioPath = path;
  }

  private _armPoll(): void {
    this._stopPollTimer();
    this._pollTimer = setTimeout(() => {
      this._pollTimer = undefined;
      void this._check();
    }, this.enhancePollSeconds * 1000);
  }

  private async _check(): Promise<void> {
    const id = this.enhanceProcessId;
    if (id === null) return;
    const request = this._newRequest();
    try {
      const answer = await AudioRepository.instance.getResultEnhance(request.signal, id);
      if (answer.status !== true) throw new DenoiseError(answer.message || tr('an_error_occurred'));
      this.enhancedAudioUrl = answer.result || null;
      if (this.enhancedAudioUrl === null) this.enhancePollCount += 1;
    } catch (error) {
      if (request.signal.aborted) return;
      this.setCondition(DenoiseCondition.kDefault);
      void Utils.showToast(error instanceof DenoiseError ? error.message : tr('an_error_occurred'));
      return;
    }
    await this.processNoiseRemover();
  }

  private _giveUp(): void {
    void Utils.showSnackBar(tr('error'), tr('an_error_occurred'), 'error');
    this.setCondition(DenoiseCondition.kDefault);
    this.enhancePollCount = 0;
    this.enhanceProcessId = null;
  }

  private _failed(): void {
    this.setCondition(DenoiseCondition.kDefault);
    void Utils.showToast(tr('an_error_occurred'));
  }

  /** The process id; a server file reference is sent instead of the audio when there is one. */
  private async _startJob(): Promise<number | StepEnd> {
    const result = this._host.project.result;
    const file = result?.file ?? null;
    let audio: string | null = null;
    if (!file) {
      audio = await this._speechTrack();
      if (audio === null) return 'failed';
    }
    const request = this._newRequest();
    const answer = await AudioRepository.instance.processEnhance({
      file,
      audio,
      cancelToken: request.signal,
      onSendProgress: (sent, total) => this._setProgress(uploadPercentOf(sent, total)),
    });
    if (request.signal.aborted) return 'cancelled';
    if (answer.status === true) {
      this.enhancePollSeconds =
        pollPeriodFromHeaders(answer.headers, MyDuration.requestEnhanceDelay) / 1000;
      return answer.result ?? 'failed';
    }
    if (answer.error === FILE_GONE && file && result) {
      result.file = null;
      this._host.scheduleSave();
      return this._startJob();
    }
    throw new DenoiseError(answer.message || tr('an_error_occurred'));
  }

  /** The video's sound with its own channels and rate, extracted once while the file stays. */
  private async _speechTrack(): Promise<string | null> {
    const kept = this.denoiseAudioPath;
    if (kept !== null && (await FileManager.fileSystem.exists(kept))) return kept;
    const video = this._host.project.videoPath(FileManager.supportDirPath);
    if (video === null) return null;
    const audio = await Utils.generateAudioFromVideo(video, { bitrate: null, isMono: false });
    this.denoiseAudioPath = audio?.path ?? null;
    return this.denoiseAudioPath;
  }

  /**
   * A plain GET, without the service's headers, into the project's cleaned-track file. It
   * fails as a lost connection once no byte came for a while, however long it has run.
   */
  private async _download(url: string): Promise<string | StepEnd> {
    const path = await FileManager.getEnhancedAudioPath(this._host.project.id);
    const request = this._newRequest();
    const deadline = new Deadline(DOWNLOAD_IDLE_MS, request.signal);
    const chunks: Uint8Array[] = [];
    try {
      const response = await fetch(url, { signal: deadline.signal });
      if (response.status !== 200) return 'failed';
      const total = Number(response.headers.get('content-length') ?? 0);
      let received = 0;
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        deadline.restart();
        chunks.push(value);
        received += value.byteLength;
        if (total > 0) this._setProgress(uploadPercentOf(received, total));
      }
    } catch (error) {
      if (deadline.expired) throw new DenoiseError(tr('connection_failed'));
      throw error;
    } finally {
      deadline.end();
    }
    if (request.signal.aborted) return 'cancelled';
    const written = await FileManager.fileSystem.write(path, new Blob(chunks as BlobPart[]));
    if (!written.ok) throw written.error;
    return path;
  }

  private _newRequest(): AbortController {
    this.requestCancelToken?.abort();
    const request = new AbortController();
    this.requestCancelToken = request;
    return request;
  }

  private _setEnabled(enabled: boolean): void {
    runInAction(() => {
      this._host.noiseRemoverEnabled = enabled;
    });
    this._host.project.enabledNoiseRemover = enabled;
    this._host.scheduleSave();
  }

  private _setProgress(value: number): void {
    this.denoiseProgress = value;
  }

  private _stopPollTimer(): void {
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    this._pollTimer = undefined;
  }
}
