import { action, makeObservable, observable } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import { MyDuration } from '../constants/my_duration';
import type { ConvertResult } from '../data/models/convert_result';
import { SettingResult } from '../data/models/setting_result';
import { ApiProvider, type CancelToken, isCancel } from '../data/providers/api_provider';
import type { ResponseHeaders, Result } from '../data/providers/result';
import { AudioRepository, type ProcessTextRequest } from '../data/repositories/audio_repository';
import type { GenerateErrorType } from './enums';
import { roundHalfAwayFromZero } from './number_format';
import { StorageKey } from './storage/storage_keys';
import { StorageManager } from './storage/storage_manager';
import { tr } from './translations';
import { Utils } from './utils';

/** A job that is still not ready after this long is given up (the service may have lost it). */
export const CAPTION_POLL_LIMIT_MS = 30 * 60 * 1000;

/** The shortest poll period a job's answer may set: a period of 0 would poll without pause. */
export const MIN_POLL_PERIOD_MS = 1000;

/** The poll period a job start answers in "x-interval", in milliseconds; else the fallback. */
export function pollPeriodFromHeaders(
  headers: ResponseHeaders | null | undefined,
  fallbackMs: number,
): number {
  const first = headers?.['x-interval']?.[0];
  if (first === undefined || !/^\s*[+-]?\d+\s*$/.test(first)) return fallbackMs;
  const seconds = Number.parseInt(first, 10);
  return seconds >= 0 ? Math.max(MIN_POLL_PERIOD_MS, seconds * 1000) : fallbackMs;
}

/** Upload progress as a whole percentage. */
export function uploadPercentOf(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, roundHalfAwayFromZero((sent / total) * 100)));
}

/** The two requests of the transcription job. */
export interface CaptionJobApi {
  upload(request: ProcessTextRequest): Promise<Result<number>>;
  poll(cancelToken: CancelToken, id: number): Promise<Result<ConvertResult>>;
}

/** What the job needs besides its requests; tests hand in their own. */
export interface CaptionGeneratorServices {
  api: CaptionJobApi;
  showErrorSnackBar(message: string): void;
  showServerChangedToast(): void;
  /** Whether the settings name an alternative domain and no upload address is stored yet. */
  canSwitchUploadServer(): boolean;
  switchUploadServer(): Promise<void>;
  cancelFFmpeg(): Promise<void>;
  now(): number;
}

/**
 * The services with a note of the last refusal: a refused job shows the service's message
 * before its `onError`, so the owner can tell it from a lost connection.
 */
export function watchRefusals(services: CaptionGeneratorServices): {
  services: CaptionGeneratorServices;
  /** Whether a refusal came since the last call. */
  takeRefusal(): boolean;
} {
  let refused = false;
  return {
    services: {
      ...services,
      showErrorSnackBar: (message) => {
        refused = true;
        services.showErrorSnackBar(message);
      },
    },
    takeRefusal: () => {
      const was = refused;
      refused = false;
      return was;
    },
  };
}

export const defaultCaptionGeneratorServices = (): CaptionGeneratorServices => ({
  api: {
    upload: (request) => AudioRepository.instance.processText(request),
    poll: (token, id) => AudioRepository.instance.getResultText(token, id),
  },
  showErrorSnackBar: (message) =>
    void Utils.showSnackBar(tr('an_error_occurred'), message, 'error'),
  showServerChangedToast: () =>
    void Utils.showToast('Upload server has changed', { color: '#4caf50' }),
  canSwitchUploadServer: () => {
    if (StorageManager.uploadBaseUrl !== undefined) return false;
    try {
      return !!StorageManager.read(StorageKey.settings, SettingResult.fromJson)?.domain
        ?.alternative;
    } catch {
      return false;
    }
  },
  switchUploadServer: () => ApiProvider.instance.enableAlternativeUploadURL(),
  cancelFFmpeg: () => VFFmpeg.cancel(),
  now: () => Date.now(),
});

export interface CaptionGeneratorCallbacks {
  onUploading(): void;
  onGenerating(): void;
  onCancel(): void;
  onError(kind: GenerateErrorType): void;
  onSuccess(result: ConvertResult): void;
  onEmpty(result: ConvertResult): void;
}

/** One request in flight; an abandoned one reports nothing when it ends. */
interface Flight {
  readonly controller: AbortController;
  abandoned: boolean;
}

type UploadOutcome = 'accepted' | 'failed' | 'abandoned';

/**
 * Uploads one audio file to the transcription job and polls the job until its
 * result arrives, reporting through the callbacks.
 */
export class CaptionGenerator {
  uploadPercent = 0;
  processId: number | null = null;

  private _language = '';
  private _translateLanguage: string | null = null;
  private _formal = false;
  private _v2 = false;
  private _pollPeriodMs: number = MyDuration.projectResultInterval;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  private _switchTimer: ReturnType<typeof setTimeout> | undefined;
  private _flight: Flight | undefined;
  private _pollingSince = 0;
  /** Bumped by cancel and dispose, so work resumed after an await knows it was stopped. */
  private _epoch = 0;

  private constructor(
    private readonly _audioPath: string,
    private readonly _audioDuration: number,
    private readonly _callbacks: CaptionGeneratorCallbacks,
    private readonly _services: CaptionGeneratorServices,
  ) {
    makeObservable<CaptionGenerator, '_setUploadPercent'>(this, {
      uploadPercent: observable,
      _setUploadPercent: action,
    });
  }

  static init(
    audioPath: string,
    audioDuration: number,
    callbacks: CaptionGeneratorCallbacks,
    services: CaptionGeneratorServices = defaultCaptionGeneratorServices(),
  ): CaptionGenerator {
    return new CaptionGenerator(audioPath, audioDuration, callbacks, services);
  }

  /** Poll period in milliseconds, as the last accepted upload set it. */
  get pollPeriodMs(): number {
    return this._pollPeriodMs;
  }

  async generate(
    language: string,
    translateLanguage: string | null,
    formal: boolean,
    { v2 = false }: { v2?: boolean } = {},
  ): Promise<void> {
    this._language = language;
    this._translateLanguage = translateLanguage;
    this._formal = formal;
    this._v2 = v2;
    await this._run();
  }

  async cancel(): Promise<void> {
    this._stopAll();
    await this._services.cancelFFmpeg();
    this._callbacks.onCancel();
  }

  dispose(): void {
    this._stopAll();
  }

  private async _run(): Promise<void> {
    if (this.processId === null) {
      const outcome = await this._upload();
      if (outcome === 'abandoned') return;
      if (outcome === 'failed') {
        this._callbacks.onCancel();
        return;
      }
    }
    this._callbacks.onGenerating();
    this._pollingSince = this._services.now();
    this._schedulePoll();
  }

  private async _upload(): Promise<UploadOutcome> {
    this._callbacks.onUploading();
    this._setUploadPercent(0);
    const flight = this._startFlight();
    let answer: Result<number>;
    try {
      answer = await this._services.api.upload({
        audio: this._audioPath,
        cancelToken: flight.controller.signal,
        language: this._language,
        translateLanguage: this._translateLanguage,
        translateFormal: this._formal,
        duration: this._audioDuration,
        model: this._v2 ? 'v2' : null,
        onSendProgress: (sent, total) => this._onSendProgress(flight, sent, total),
      });
    } catch (error) {
      if (flight.abandoned) return 'abandoned';
      this._stopSwitchTimer();
      if (!isCancel(error)) this._callbacks.onError('connection');
      return 'failed';
    } finally {
      if (this._flight === flight) this._flight = undefined;
    }
    if (flight.abandoned) return 'abandoned';
    this._stopSwitchTimer();
    if (answer.status === true && answer.result !== null) {
      this.processId = answer.result;
      this._pollPeriodMs = pollPeriodFromHeaders(answer.headers, MyDuration.projectResultInterval);
      return 'accepted';
    }
    this._services.showErrorSnackBar(answer.message ?? '');
    this._callbacks.onError('connection');
    return 'failed';
  }

  private _onSendProgress(flight: Flight, sent: number, total: number): void {
    if (flight.abandoned) return;
    this._setUploadPercent(uploadPercentOf(sent, total));
    if (this.uploadPercent !== 100 || this._switchTimer !== undefined) return;
    if (!this._services.canSwitchUploadServer()) return;
    this._switchTimer = setTimeout(
      () => void this._switchUploadServer(flight),
      MyDuration.changeServerToAlternative,
    );
  }

  private async _switchUploadServer(stalled: Flight): Promise<void> {
    this._switchTimer = undefined;
    if (stalled.abandoned) return;
    const epoch = this._epoch;
    this._abandon(stalled);
    this.processId = null;
    await this._services.switchUploadServer();
    if (epoch !== this._epoch) return;
    this._services.showServerChangedToast();
    await this._run();
  }

  private _schedulePoll(): void {
    this._stopPollTimer();
    this._pollTimer = setTimeout(() => {
      this._pollTimer = undefined;
      void this._checkResult();
    }, this._pollPeriodMs);
  }

  private async _checkResult(): Promise<void> {
    const id = this.processId;
    if (id === null) return;
    const flight = this._startFlight();
    let answer: Result<ConvertResult>;
    try {
      answer = await this._services.api.poll(flight.controller.signal, id);
    } catch (error) {
      if (flight.abandoned || isCancel(error)) return;
      this._fail();
      return;
    } finally {
      if (this._flight === flight) this._flight = undefined;
    }
    if (flight.abandoned) return;
    if (answer.status !== true) {
      // The process id stays: a retry asks about the same job.
      this._services.showErrorSnackBar(answer.message ?? '');
      this._fail();
      return;
    }
    const result = answer.result;
    if (result === null) {
      // A job the service never finishes would otherwise be polled for as long as the screen lives.
      if (this._services.now() - this._pollingSince >= CAPTION_POLL_LIMIT_MS) {
        this._fail();
        return;
      }
      this._schedulePoll();
      return;
    }
    if (result.words && result.words.length > 0) this._callbacks.onSuccess(result);
    else this._callbacks.onEmpty(result);
  }

  private _fail(): void {
    this._callbacks.onCancel();
    this._callbacks.onError('connection');
  }

  private _startFlight(): Flight {
    if (this._flight) this._abandon(this._flight);
    const flight: Flight = { controller: new AbortController(), abandoned: false };
    this._flight = flight;
    return flight;
  }

  private _abandon(flight: Flight): void {
    flight.abandoned = true;
    flight.controller.abort();
    if (this._flight === flight) this._flight = undefined;
  }

  private _stopAll(): void {
    this._epoch += 1;
    this._stopPollTimer();
    this._stopSwitchTimer();
    if (this._flight) this._abandon(this._flight);
    this.processId = null;
  }

  private _stopPollTimer(): void {
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    this._pollTimer = undefined;
  }

  private _stopSwitchTimer(): void {
    if (this._switchTimer !== undefined) clearTimeout(this._switchTimer);
    this._switchTimer = undefined;
  }

  private _setUploadPercent(value: number): void {
    this.uploadPercent = value;
  }
}
