import { action, makeObservable, observable } from 'mobx';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { connectivityToken } from '../../../../platform/connectivity/connectivity';
import type { CrashReporter } from '../../../../platform/crash_reporting/crash_reporter';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import type { DeviceInfoSource } from '../../../../platform/device_info/device_info';
import { deviceInfoSourceToken } from '../../../../platform/device_info/device_info';
import {
  type AppNavigator,
  appNavigator,
  type OverlayManager,
  overlays,
  registry,
} from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { urlLauncherToken } from '../../../../platform/url_launcher/url_launcher';
import { AuthService } from '../../../../services/auth_service';
import { MyDuration } from '../../../constants/my_duration';
import type { AppCheckerResult } from '../../../data/models/app_checker_result';
import { SettingResult } from '../../../data/models/setting_result';
import { ToolsRepository } from '../../../data/repositories/tools_repository';
import { Routes } from '../../../routes/app_routes';
import { AppInfo } from '../../../utils/app_info';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { reportStoredUser } from './crash_report_user';
import { firstScreen, updateKind } from './splash_decision';
import {
  type UpdateDialogActions,
  type UpdateDialogRequest,
  updateDialogToken,
} from './update_dialog';

/** What the splash works with; tests hand in fakes. */
export interface SplashServices {
  auth: Pick<AuthService, 'updateUserData' | 'updateSettings' | 'signedIn'>;
  connectivity: Connectivity;
  deviceInfo: DeviceInfoSource;
  crashReporter: CrashReporter;
  checkApp: () => Promise<AppCheckerResult>;
  navigator: Pick<AppNavigator, 'offAllNamed'>;
  overlays: Pick<OverlayManager, 'showDialog'>;
  dialogActions: UpdateDialogActions;
  /** Runs once the first frame has been drawn. */
  afterFirstFrame: (run: () => void) => void;
}

export function splashServices(): SplashServices {
  return {
    auth: AuthService.instance,
    connectivity: registry.find(connectivityToken),
    deviceInfo: registry.find(deviceInfoSourceToken),
    crashReporter: registry.find(crashReporterToken),
    checkApp: () => ToolsRepository.instance.checkApp(),
    navigator: appNavigator,
    overlays,
    dialogActions: {
      launch: (url) => registry.find(urlLauncherToken).launch(url),
      exitApp: () => window.close(),
    },
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits after the first settings download, so the new language is in place. */
const LOCALE_SETTLE_MS = 100;

/**
 * Finishes start-up on "/splash": version and device information, the user
 * refresh and the settings download, the update and app-status checks, then
 * the first real screen. A failure shows the connection-error view, which
 * tries again on demand and when connectivity returns.
 */
export class SplashController extends Controller {
  isError = false;
  private _stopConnectivity: (() => void) | undefined;
  private readonly _services: SplashServices;

  constructor(services: SplashServices = splashServices()) {
    super();
    this._services = services;
    makeObservable<SplashController, '_setError'>(this, {
      isError: observable,
      _setError: action,
    });
  }

  override onInit(): void {
    this._services.afterFirstFrame(() => void this._init());
    this._listenConnectivity();
  }

  override onClose(): void {
    this._stopConnectivity?.();
  }

  private async _init(): Promise<void> {
    const { deviceInfo } = this._services;
    AppInfo.setAppVersion(await deviceInfo.packageInfo());
    AppInfo.setDeviceInfo(await deviceInfo.deviceInfo());
    await this._decide();
  }

  /**
   * The retry button and returning connectivity run the decision again, after a pause
   * that keeps a flapping connection from hammering the service.
   */
  async check(): Promise<void> {
    this._setError(false);
    await wait(MyDuration.shortDelay);
    await this._decide();
  }

  /** The start-up decision; the first run goes at once, as nothing on screen needs the wait. */
  private async _decide(): Promise<void> {
    this._setError(false);
    const [userReady, settingsReady] = await Promise.all([
      this._services.auth.updateUserData(),
      this._updateSettings(),
    ]);
    // A forced sign-out during the refresh has opened a new splash already.
    if (this.isClosed) return;
    if (!(userReady && settingsReady)) {
      this._setError(true);
      return;
    }
    await this._checkAppVersion();
    if (this.isClosed) return;
    void this._appChecker();
    this._openFirstScreen();
  }

  showUpdateDialog(
    description: string | null,
    isMandatory: boolean,
    url: string | null,
    options: { buttonText?: string | null } = {},
  ): Promise<void> {
    const request: UpdateDialogRequest = {
      description,
      isMandatory,
      url,
      buttonText: options.buttonText,
    };
    const open = registry.find(updateDialogToken);
    return open(this._services.overlays, request, this._services.dialogActions);
  }

  /** Whether settings are at hand: stored ones always are; the first run must download them. */
  private async _updateSettings(): Promise<boolean> {
    if (StorageManager.hasData(StorageKey.settings)) {
      await this._services.auth.updateSettings();
      return true;
    }
    const downloaded = await this._services.auth.updateSettings();
    if (downloaded) {
      await Utils.setDefaultLocale();
      await wait(LOCALE_SETTLE_MS);
    }
    return downloaded;
  }

  private async _checkAppVersion(): Promise<void> {
    const update = storedSettings()?.update;
    const kind = updateKind(AppInfo.appBuildNumber, update);
    if (!update || kind === 'none') return;
    await this.showUpdateDialog(update.description, kind === 'mandatory', update.url);
    await wait(MyDuration.shortDelay);
  }

  private async _appChecker(): Promise<void> {
    const result = await this._services.checkApp();
    if (result.status) return;
    await this.showUpdateDialog(result.description, true, result.androidUrl, {
      buttonText: result.buttonText,
    });
  }

  private _openFirstScreen(): void {
    const { auth, crashReporter, navigator } = this._services;
    const route = firstScreen(StorageManager.enabledIntro, auth.signedIn);
    if (route === Routes.home) reportStoredUser(crashReporter);
    void navigator.offAllNamed(route);
  }

  private _listenConnectivity(): void {
    this._stopConnectivity = this._services.connectivity.subscribe((online) => {
      if (online && this.isError) void this.check();
    });
  }

  private _setError(value: boolean): void {
    this.isError = value;
  }
}

function storedSettings(): SettingResult | undefined {
  try {
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson);
  } catch {
    return undefined;
  }
}
