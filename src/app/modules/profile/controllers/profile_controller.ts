import { action, makeObservable, observable } from 'mobx';
import {
  type AppNavigator,
  appNavigator,
  overlays,
  registry,
  type SnackBarType,
  Token,
} from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { AuthService } from '../../../../services/auth_service';
import { Selection } from '../../../data/models/selection';
import { SettingResult } from '../../../data/models/setting_result';
import { UserData } from '../../../data/models/user_data';
import { isCancel } from '../../../data/providers/api_provider';
import type { Result } from '../../../data/providers/result';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { Routes } from '../../../routes/app_routes';
import { AppInfo } from '../../../utils/app_info';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { APP_LOCALE_CODES, tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { SelectionArguments } from '../../selection/controllers/selection_controller';
import { type ProfileLinkGroup, profileLinkGroups } from '../logic/profile_links';

/** What the profile screen works with; tests hand in fakes. */
export interface ProfileServices {
  repository: Pick<AuthRepository, 'logout' | 'deleteAccount'>;
  auth: Pick<AuthService, 'logout'>;
  navigator: Pick<AppNavigator, 'toNamed' | 'offAllNamed'>;
  snackBar: (title: string, message: string, type: SnackBarType) => void;
  connectionFailed: () => void;
  /** Opens an address outside the app; refuses one the allow rule does not let out. */
  launch: (url: string) => Promise<void>;
  updateLocale: (code: string) => Promise<void>;
  storedLocale: () => string | undefined;
  settings: () => SettingResult | undefined;
  user: () => UserData | undefined;
  /** Opens a sheet; answers when it has closed, however that happened. */
  showLogoutSheet: (controller: ProfileController) => Promise<unknown>;
  showDeleteAccountSheet: (controller: ProfileController) => Promise<unknown>;
  /** Closes whatever dialog or sheet is open. */
  closeOverlays: () => void;
}

/** The profile's two sheets, registered by its binding. */
export interface ProfileSheets {
  showLogoutSheet: ProfileServices['showLogoutSheet'];
  showDeleteAccountSheet: ProfileServices['showDeleteAccountSheet'];
}

export const profileSheetsToken = new Token<ProfileSheets>('ProfileSheets');

function readStored<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
  try {
    return StorageManager.read(key, fromJson);
  } catch {
    return undefined;
  }
}

export function profileServices(): ProfileServices {
  return {
    repository: AuthRepository.instance,
    auth: AuthService.instance,
    navigator: appNavigator,
    snackBar: (title, message, type) => void Utils.showSnackBar(title, message, type),
    connectionFailed: () => void Utils.showConnectionFailed(),
    launch: (url) => Utils.launchURL(url),
    updateLocale: (code) => Utils.updateLocale(code),
    storedLocale: () => StorageManager.locale,
    settings: () => readStored(StorageKey.settings, SettingResult.fromJson),
    user: () => readStored(StorageKey.userData, UserData.fromJson),
    showLogoutSheet: (controller) => registry.find(profileSheetsToken).showLogoutSheet(controller),
    showDeleteAccountSheet: (controller) =>
      registry.find(profileSheetsToken).showDeleteAccountSheet(controller),
    closeOverlays: () => {
      while (overlays.closeTop()) {}
    },
  };
}

type BusyFlag = 'isLoggingOut' | 'isDeleting';

/** The interface language row of the picker: the code's own name, the code as its icon. */
export function languageSelection(code: string): Selection {
  return new Selection(code, tr(code), null, null, code.toUpperCase());
}

/**
 * The profile screen: interface language, the settings' links, logout and
 * account deletion. One request slot: a newer request cancels the older one,
 * and closing a sheet cancels the request it started.
 */
export class ProfileController extends Controller {
  readonly settings: SettingResult;
  readonly user: UserData | undefined;
  isDeleting = false;
  isLoggingOut = false;
  clearProjects = false;

  private readonly _services: ProfileServices;
  private _abort: AbortController | undefined;
  private readonly _flagOwners = new Map<BusyFlag, AbortSignal>();

  constructor(services: ProfileServices = profileServices()) {
    super();
    this._services = services;
    this.settings = services.settings() ?? new SettingResult();
    this.user = services.user();
    makeObservable<ProfileController, '_setFlag'>(this, {
      isDeleting: observable,
      isLoggingOut: observable,
      clearProjects: observable,
      setClearProjects: action,
      _setFlag: action,
    });
  }

  override onClose(): void {
    this._cancelRequest();
  }

  /** The stored interface language, "en" when none was chosen. */
  get locale(): string {
    return this._services.storedLocale() ?? 'en';
  }

  /** The contact, help and legal groups, the support message in the telegram link. */
  get linkGroups(): ProfileLinkGroup[] {
    const telegram = this.settings.supportTelegram({
      userId: this.user?.id ?? null,
      appVersion: AppInfo.appVersion,
      deviceModel: AppInfo.deviceInfo.model,
      os: AppInfo.deviceInfo.os,
    });
    return profileLinkGroups(this.settings, telegram);
  }

  async changeLanguage(): Promise<void> {
    const code = this._services.storedLocale();
    const selection = await this._services.navigator.toNamed<Selection>(Routes.selection, {
      title: tr('language'),
      selected: code === undefined ? new Selection(null, '') : languageSelection(code),
      items: APP_LOCALE_CODES.map(languageSelection),
      direction: 'ltr',
    } satisfies SelectionArguments);
    if (typeof selection?.id !== 'string') return;
    await this._services.updateLocale(selection.id);
  }

  /** Opens a link of the settings; one the launcher will not open does nothing. */
  async openExternalUrl(link: string | null | undefined): Promise<void> {
    try {
      await this._services.launch(link ?? '');
    } catch {
      // Refused by the allow rule, or nothing can open it: nothing to show.
    }
  }

  setClearProjects(value: boolean): void {
    this.clearProjects = value;
  }

  async logout(): Promise<void> {
    this.setClearProjects(false);
    await this._services.showLogoutSheet(this);
    this._cancelRequest();
  }

  async deleteAccount(): Promise<void> {
    await this._services.showDeleteAccountSheet(this);
    this._cancelRequest();
  }

  confirmLogout(): Promise<void> {
    return this._request(
      'isLoggingOut',
      (signal) => this._services.repository.logout(signal),
      () => this._logoutAndToLoginPage(this.clearProjects),
    );
  }

  confirmDeleteAccount(): Promise<void> {
    return this._request(
      'isDeleting',
      (signal) => this._services.repository.deleteAccount(signal),
      async () => {
        await this._logoutAndToLoginPage(true);
        // Said on the sign-in screen, which would otherwise look like any logout.
        this._services.snackBar(tr('successful'), tr('account_deleted'), 'success');
      },
    );
  }

  private async _request(
    flag: BusyFlag,
    send: (signal: AbortSignal) => Promise<Result<boolean>>,
    onSuccess: () => Promise<void>,
  ): Promise<void> {
    if (this[flag]) return;
    this._cancelRequest();
    const abort = new AbortController();
    this._abort = abort;
    const { signal } = abort;
    this._flagOwners.set(flag, signal);
    this._setFlag(flag, true);
    try {
      const result = await send(signal);
      if (signal.aborted || this.isClosed) return;
      if (result.status === true) await onSuccess();
      else this._services.snackBar(tr('error'), result.message ?? '', 'error');
    } catch (error) {
      if (!signal.aborted && !isCancel(error) && !this.isClosed) {
        this._services.connectionFailed();
      }
    } finally {
      if (this._flagOwners.get(flag) === signal) {
        this._flagOwners.delete(flag);
        this._setFlag(flag, false);
      }
    }
  }

  private async _logoutAndToLoginPage(clearProjects: boolean): Promise<void> {
    await this._services.auth.logout(clearProjects);
    // The sheet is no part of the route stack, so it would stay over the sign-in screen.
    this._services.closeOverlays();
    void this._services.navigator.offAllNamed(Routes.login);
  }

  private _cancelRequest(): void {
    this._abort?.abort();
  }

  private _setFlag(flag: BusyFlag, value: boolean): void {
    this[flag] = value;
  }
}
