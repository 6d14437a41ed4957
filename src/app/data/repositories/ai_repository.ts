/*
 * Starts an AI post job from a description and later fetches its outcome. The start answers a
 * numeric job id, which the caller keeps and passes to the second request. Both requests go
 * through the shared ApiProvider.
 */
import { AiPostResultModel } from '../models/ai_post_result_model';
import { ApiProvider, type CancelToken } from '../providers/api_provider';
import type { Result } from '../providers/result';

/** AI post jobs, under "/app/v1/ai". */
export class AIRepository {
  static readonly prefix = '/app/v1/ai';
  private static _instance: AIRepository | undefined;
  static get instance(): AIRepository {
    AIRepository._instance ??= new AIRepository();
    return AIRepository._instance;
  }

  getProcessAiPost(
    cancelToken: CancelToken | undefined,
    description: string,
  ): Promise<Result<number>> {
    // Without needHeaders the Result carries no headers, and the caller would lose x-interval, the
    // service's polling interval.
    return ApiProvider.instance.postResult<number>(`${AIRepository.prefix}/generate_title_post`, {
      cancelToken,
      data: { description },
      needHeaders: true,
    });
  }

  getResultAiPost(
    cancelToken: CancelToken | undefined,
    id: number,
  ): Promise<Result<AiPostResultModel>> {
    return ApiProvider.instance.getResult(
      `${AIRepository.prefix}/${id}`,
      AiPostResultModel.fromJson,
      cancelToken,
    );
  }
}
