import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/state/controller';
import { registry } from '../../../../platform/state/registry';
import { MyDuration } from '../../../constants/my_duration';
import { AiPostResultModel } from '../../../data/models/ai_post_result_model';
import type { CaptionWord } from '../../../data/models/caption_word';
import { AIRepository } from '../../../data/repositories/ai_repository';
import { pollPeriodFromHeaders } from '../../../utils/caption_generator';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { projectJobSheetsToken } from './project_job_sheets';

/** A post that is still not ready after this long is given up: the job may be lost. */
export const AI_POST_POLL_LIMIT_MS = 5 * 60 * 1000;

export type AiPostStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string };

const IDLE: AiPostStatus = { kind: 'idle' };
const LOADING: AiPostStatus = { kind: 'loading' };

export const aiPostKey = (projectId: number | null): string => `ai.post.${projectId ?? 0}.model`;

/** The lines' words joined by blanks, and the lines by blanks: sent as they are, untrimmed. */
export function aiPostDescription(sentences: readonly (readonly CaptionWord[])[]): string {
  return sentences.map((line) => line.map((word) => word.word).join(' ')).join(' ');
}

/**
 * The AI post job of the open editor: the caption text is posted, the job is checked until
 * its post arrives (or a bounded time has passed), and the post is stored per project.
 */
export class ProjectAiPostController extends Controller {
  status: AiPostStatus = IDLE;
  projectId: number | null = null;
  processId: number | null = null;
  /** Kept for later jobs of the same editor. */
  pollMs: number = MyDuration.requestAiPostDelay;
  private _pollTimer: ReturnType<typeof setTimeout> | undefined;
  private _request: AbortController | undefined;
  /** The poll periods waited for the running job. */
  private _waitedMs = 0;

  constructor() {
    super();
    makeObservable<ProjectAiPostController, '_setStatus'>(this, {
      status: observableRef,
      _setStatus: action,
    });
  }

  static storedResult(projectId: number | null): AiPostResultModel | undefined {
    try {
      return StorageManager.read(aiPostKey(projectId), AiPostResultModel.fromJson);
    } catch {
      return undefined;
    }
  }

  async getAiPostResult(
    sentences: readonly (readonly CaptionWord[])[],
    projectId: number | null,
  ): Promise<void> {
    this._stopJob();
    this.projectId = projectId;
    const request = this._newRequest();
    this._setStatus(LOADING);
    try {
      const answer = await AIRepository.instance.getProcessAiPost(
        request.signal,
        aiPostDescription(sentences),
      );
      if (request !== this._request) return;
      if (answer.status !== true || answer.result === null) {
        this._setStatus({ kind: 'error', message: answer.message ?? '' });
        return;
      }
      this.processId = answer.result;
      this.pollMs = pollPeriodFromHeaders(answer.headers, MyDuration.requestAiPostDelay);
      this._waitedMs = 0;
      this._armPoll();
    } catch (error) {
      this._failed(request, error);
    }
  }

  cancel(): void {
    this._stopJob();
    this._setStatus(IDLE);
  }

  override onClose(): void {
    this._stopJob();
  }

  private _armPoll(): void {
    this._waitedMs += this.pollMs;
    this._pollTimer = setTimeout(() => {
      this._pollTimer = undefined;
      void this._check();
    }, this.pollMs);
  }

  private async _check(): Promise<void> {
    const id = this.processId;
    if (id === null) return;
    const request = this._newRequest();
    this._setStatus(LOADING);
    try {
      const answer = await AIRepository.instance.getResultAiPost(request.signal, id);
      if (request !== this._request) return;
      const result = answer.result;
      if (result === null) {
        // A refused check counts as not ready, but a job never ready is given up.
        if (this._waitedMs >= AI_POST_POLL_LIMIT_MS) {
          this._setStatus({ kind: 'error', message: answer.message ?? '' });
          return;
        }
        this._armPoll();
        return;
      }
      await this._done(result);
    } catch (error) {
      this._failed(request, error);
    }
  }

  private async _done(result: AiPostResultModel): Promise<void> {
    this._stopJob();
    const sheets = registry.find(projectJobSheetsToken);
    sheets.closeSheet();
    void sheets.aiPostPage(result);
    await StorageManager.write(aiPostKey(this.projectId), result.toJson());
    this._setStatus(IDLE);
  }

  private _failed(request: AbortController, error: unknown): void {
    if (request !== this._request || request.signal.aborted) return;
    this._setStatus({ kind: 'error', message: String((error as Error)?.message ?? error) });
  }

  private _newRequest(): AbortController {
    this._request?.abort();
    const request = new AbortController();
    this._request = request;
    return request;
  }

  private _stopJob(): void {
    if (this._pollTimer !== undefined) clearTimeout(this._pollTimer);
    this._pollTimer = undefined;
    this._request?.abort();
    this._request = undefined;
  }

  private _setStatus(status: AiPostStatus): void {
    this.status = status;
  }
}
