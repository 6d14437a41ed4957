import { action, makeObservable, observable } from 'mobx';
import type { UserData } from '../app/data/models/user_data';
import { ApiProvider, setSessionKey } from '../app/data/providers/api_provider';
import { AuthRepository } from '../app/data/repositories/auth_repository';
import { SettingsRepository } from '../app/data/repositories/settings_repository';
import { TokensRepository } from '../app/data/repositories/tokens_repository';
import { clearAccountProjects, signedInAccountId } from '../app/utils/account_projects';
import { InBodyCode } from '../app/utils/custom_interceptor';
import { StorageKey } from '../app/utils/storage/storage_keys';
import { StorageManager } from '../app/utils/storage/storage_manager';
import {
  crashReporterToken,
  pushCrashReporterToken,
} from '../platform/crash_reporting/crash_reporter';
import { googleSignInClientToken } from '../platform/google_sign_in/google_sign_in_client';
import { registry } from '../platform/state';
import { Controller } from '../platform/state/controller';

/** How the user check at start went: a refusal must not read as a connection failure. */
export type UserCheck =
  | { kind: 'ok' }
  /** The service refused; `signedOut` when the refusal was a forced sign-out the interceptor handled. */
  | { kind: 'refused'; message: string | null; signedOut: boolean }
  | { kind: 'failed'; error: unknown };

export interface AuthServiceOptions {
  /** `Utils.clearProjects`: the projects of the account signing out, with their files. */
  clearProjects?: (accountId: number | null) => Promise<void>;
}

/**
 * Knows whether a user is signed in and keeps the account, its tokens and the
 * downloaded server settings in the key-value store.
 */
export class AuthService extends Controller {
  static get instance(): AuthService {
    return registry.find(AuthService);
  }

  signedIn = false;

  constructor(private readonly _options: AuthServiceOptions = {}) {
    super();
    makeObservable<AuthService, '_setSignedIn'>(this, {
      signedIn: observable,
      _setSignedIn: action,
    });
  }

  get token(): string {
    return StorageManager.userToken ?? '';
  }

  get refreshToken(): string {
    return StorageManager.userRefreshToken ?? '';
  }

  async login(user: UserData, newTokens = true): Promise<void> {
    await StorageManager.write(StorageKey.userData, user, true);
    if (newTokens) await this.updateTokens(user);
    registry
      .tryFind(pushCrashReporterToken)
      ?.setUserIdentifier(user.id === null ? '-1' : String(user.id));
    this._setSignedIn(true);
  }

  async updateTokens(user: UserData): Promise<void> {
    await StorageManager.write(StorageKey.userToken, user.token ?? '');
    await StorageManager.write(StorageKey.userRefreshToken, user.refreshToken ?? '');
  }

  async logout(clearProjects = false): Promise<void> {
    // Read before the user goes: the clear keeps other accounts' projects.
    const accountId = signedInAccountId();
    this._setSignedIn(false);
    await StorageManager.remove(StorageKey.userData);
    await StorageManager.remove(StorageKey.userToken);
    await StorageManager.remove(StorageKey.userRefreshToken);
    // The old token goes back to waiting for the next account. When there is no
    // old one, a token still waiting stays, so the next account still receives it.
    const oldToken = StorageManager.oldUserFCMToken;
    if (oldToken !== undefined) await StorageManager.write(StorageKey.userFcmTokenNew, oldToken);
    await StorageManager.remove(StorageKey.userFcmTokenOld);
    try {
      await registry.tryFind(googleSignInClientToken)?.signOut();
    } catch {
      // A Google client that cannot sign out leaves nothing of ours behind.
    }
    registry.tryFind(crashReporterToken)?.setUser(undefined);
    if (clearProjects) await (this._options.clearProjects ?? clearAccountProjects)(accountId);
  }

  /** The user check with its outcome, for the start-up screen. */
  async checkUser(): Promise<UserCheck> {
    if (this.token === '') return { kind: 'ok' };
    let answer: Awaited<ReturnType<AuthRepository['check']>>;
    try {
      answer = await AuthRepository.instance.check();
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (answer.status !== true) {
      const signedOut = answer.error !== null && InBodyCode.forcedSignOut.includes(answer.error);
      return { kind: 'refused', message: answer.message, signedOut };
    }
    const user = answer.result;
    if (user) {
      user.token = this.token;
      user.refreshToken = this.refreshToken;
      await this.login(user, false);
    }
    return { kind: 'ok' };
  }

  /** True when nobody is signed in or the service accepted the stored token. */
  async updateUserData(): Promise<boolean> {
    return (await this.checkUser()).kind === 'ok';
  }

  /** Renews the tokens; a failed request fails this operation. */
  async refreshAndUpdateToken(): Promise<boolean> {
    const answer = await TokensRepository.instance.refresh();
    if (answer.status === true && answer.result) {
      await this.updateTokens(answer.result);
      return true;
    }
    return false;
  }

  async updateSettings(): Promise<boolean> {
    try {
      const answer = await SettingsRepository.instance.get();
      const settings = answer.result;
      if (answer.status !== true || !settings) return false;
      await StorageManager.write(StorageKey.settings, settings, true);
      if (settings.version === null) await StorageManager.remove(StorageKey.settingsVersion);
      else await StorageManager.write(StorageKey.settingsVersion, settings.version);
      await ApiProvider.instance.updateBaseURLs();
      return true;
    } catch {
      return false;
    }
  }

  /** Sends a waiting push token; a failed request fails this operation. */
  async updateFCMToken(): Promise<void> {
    const token = StorageManager.newUserFCMToken;
    if (token === undefined) return;
    const answer = await TokensRepository.instance.updateFCM(token);
    if (answer.status === true && answer.result === true) {
      await StorageManager.write(StorageKey.userFcmTokenOld, token);
      await StorageManager.remove(StorageKey.userFcmTokenNew);
    }
  }

  private _setSignedIn(value: boolean): void {
    this.signedIn = value;
  }
}

setSessionKey(AuthService);
