import { LoginResult } from '../models/login_result';
import { UserData } from '../models/user_data';
import { ApiProvider, type CancelToken } from '../providers/api_provider';
import type { Result } from '../providers/result';

export type SignInMethod = 'email' | 'mobile';

/** Sign-in and account requests, under "/core/v1/auth". */
export class AuthRepository {
  static readonly prefix = '/core/v1/auth';
  private static _instance: AuthRepository | undefined;
  static get instance(): AuthRepository {
    AuthRepository._instance ??= new AuthRepository();
    return AuthRepository._instance;
  }

  /** Asks for a sign-in code; the method is both the last path segment and the body's one key. */
  login(
    cancelToken: CancelToken | undefined,
    method: SignInMethod,
    username: string,
  ): Promise<Result<LoginResult>> {
    return ApiProvider.instance.postResult(`${AuthRepository.prefix}/login/${method}`, {
      cancelToken,
      data: { [method]: username },
      fromJson: LoginResult.fromJson,
    });
  }

  /** Sends the typed code with the challenge's secret appended directly. */
  verifyLogin(
    cancelToken: CancelToken | undefined,
    code: string,
    secret: unknown,
    method: SignInMethod,
    username: string,
  ): Promise<Result<UserData>> {
    return ApiProvider.instance.postResult(`${AuthRepository.prefix}/login/${method}`, {
      cancelToken,
      data: { [method]: username, code: `${code}${secretText(secret)}` },
      fromJson: UserData.fromJson,
    });
  }

  externalLogin(
    cancelToken: CancelToken | undefined,
    accessToken: string,
  ): Promise<Result<UserData>> {
    return ApiProvider.instance.postResult(`${AuthRepository.prefix}/login/external/mobile`, {
      cancelToken,
      data: { provider: 'google', code: accessToken },
      fromJson: UserData.fromJson,
    });
  }

  logout(cancelToken?: CancelToken): Promise<Result<boolean>> {
    return ApiProvider.instance.getResult<boolean>(
      `${AuthRepository.prefix}/logout`,
      undefined,
      cancelToken,
    );
  }

  deleteAccount(cancelToken?: CancelToken): Promise<Result<boolean>> {
    return ApiProvider.instance.postResult<boolean>(`${AuthRepository.prefix}/delete`, {
      cancelToken,
    });
  }

  check(): Promise<Result<UserData>> {
    return ApiProvider.instance.getResult(`${AuthRepository.prefix}/check`, UserData.fromJson);
  }
}

/** The secret as the service sent it, as text (a number keeps its decimal form). */
function secretText(secret: unknown): string {
  if (secret === null || secret === undefined) return '';
  return typeof secret === 'string' ? secret : JSON.stringify(secret);
}
