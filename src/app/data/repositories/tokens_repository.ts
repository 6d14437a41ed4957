/*
 * Posts token requests through the shared ApiProvider: one renews the user's session from the
 * stored token pair, the others report a push token and its topics. Nothing is kept here between
 * calls.
 */
import { StorageManager } from '../../utils/storage/storage_manager';
import { UserData } from '../models/user_data';
import { ApiProvider } from '../providers/api_provider';
import type { Result } from '../providers/result';

/** Token renewal and the push token, under "/core/v1/tokens". */
export class TokensRepository {
  static readonly prefix = '/core/v1/tokens';
  private static _instance: TokensRepository | undefined;
  static get instance(): TokensRepository {
    TokensRepository._instance ??= new TokensRepository();
    return TokensRepository._instance;
  }

  /**
   * Takes both tokens from storage at call time and writes nothing back itself; the caller
   * receives the new UserData in the Result.
   */
  refresh(): Promise<Result<UserData>> {
    return ApiProvider.instance.postResult(`${TokensRepository.prefix}/refresh`, {
      data: {
        token: StorageManager.userToken ?? '',
        refresh_token: StorageManager.userRefreshToken ?? '',
      },
      fromJson: UserData.fromJson,
    });
  }

  updateFCM(token: string): Promise<Result<boolean>> {
    return ApiProvider.instance.postResult<boolean>(`${TokensRepository.prefix}/fcm`, {
      data: { fcm: token },
    });
  }

  /** Tells the service that this push token follows a topic, or no longer does. */
  updateFCMTopic(token: string, topic: string, subscribed: boolean): Promise<Result<boolean>> {
    return ApiProvider.instance.postResult<boolean>(`${TokensRepository.prefix}/fcm/topics`, {
      data: { fcm: token, topic, subscribed },
    });
  }
}
