/*
 * Starts transcription and noise-removal jobs by sending multipart forms, and asks for each
 * outcome by the job number the start answered. The forms go to StorageManager.uploadBaseUrl,
 * while the polls pass no base address. Audio is read into the form before the request is made, so
 * a failed read rejects the call with nothing sent.
 */
import { shortestDecimal } from '../../utils/number_format';
import { StorageManager } from '../../utils/storage/storage_manager';
import { ConvertResult } from '../models/convert_result';
import { ApiProvider, type CancelToken, type SendProgress } from '../providers/api_provider';
import type { Result } from '../providers/result';
import { readUpload } from './upload_file';

export interface ProcessTextRequest {
  /** Path of the extracted audio in the application's file system. */
  audio: string;
  cancelToken?: CancelToken;
  language: string;
  translateLanguage?: string | null;
  /**
   * Sent only together with a translateLanguage.
   */
  translateFormal: boolean;
  /** The audio's length in seconds. */
  duration: number;
  model?: string | null;
  onSendProgress?: SendProgress;
}

export interface ProcessEnhanceRequest {
  /**
   * Path of a local audio, used only when file is absent or empty.
   */
  audio?: string | null;
  cancelToken?: CancelToken;
  /** The server's reference to audio uploaded before (`ConvertResult.file`). */
  file?: string | null;
  onSendProgress?: SendProgress;
}

/** Transcription and noise-removal jobs, under "/app/v1/audio". */
export class AudioRepository {
  static readonly prefix = '/app/v1/audio';
  private static _instance: AudioRepository | undefined;
  static get instance(): AudioRepository {
    AudioRepository._instance ??= new AudioRepository();
    return AudioRepository._instance;
  }

  async processText(request: ProcessTextRequest): Promise<Result<number>> {
    const form = new FormData();
    form.append('language', request.language);
    // The field goes out even without a translation, as an empty text; translate_formal is then
    // left out, whatever translateFormal says.
    form.append('translate_language', request.translateLanguage ?? '');
    if (request.translateLanguage) form.append('translate_formal', String(request.translateFormal));
    form.append('punctuation', '0');
    form.append('enhance', '0');
    // A whole number keeps one decimal: 12 is sent as "12.0", while 3.25 stays "3.25".
    form.append('duration', shortestDecimal(request.duration));
    if (request.model) form.append('model', request.model);
    const audio = await readUpload(request.audio);
    form.append('audio', audio, audio.name);
    return ApiProvider.instance.postResult<number>(`${AudioRepository.prefix}/text`, {
      baseUrl: StorageManager.uploadBaseUrl,
      cancelToken: request.cancelToken,
      formData: form,
      needHeaders: true,
      onSendProgress: request.onSendProgress,
    });
  }

  getResultText(cancelToken: CancelToken | undefined, id: number): Promise<Result<ConvertResult>> {
    return ApiProvider.instance.getResult(
      `${AudioRepository.prefix}/text/${id}`,
      ConvertResult.fromJson,
      cancelToken,
    );
  }

  async processEnhance(request: ProcessEnhanceRequest): Promise<Result<number>> {
    const form = new FormData();
    // The server's own copy wins when both are given, so the audio is not read or uploaded again.
    // With neither, the form goes out without fields.
    if (request.file) {
      form.append('file', request.file);
    } else if (request.audio) {
      const audio = await readUpload(request.audio);
      form.append('audio', audio, audio.name);
    }
    return ApiProvider.instance.postResult<number>(`${AudioRepository.prefix}/enhance`, {
      baseUrl: StorageManager.uploadBaseUrl,
      cancelToken: request.cancelToken,
      formData: form,
      needHeaders: true,
      onSendProgress: request.onSendProgress,
    });
  }

  /** The address of the cleaned audio, or none while it is not ready. */
  getResultEnhance(cancelToken: CancelToken | undefined, id: number): Promise<Result<string>> {
    // No reader is passed because the result is a bare text, and Result.fromJson with a reader
    // accepts only a JSON object.
    return ApiProvider.instance.getResult<string>(
      `${AudioRepository.prefix}/enhance/${id}`,
      undefined,
      cancelToken,
    );
  }
}
