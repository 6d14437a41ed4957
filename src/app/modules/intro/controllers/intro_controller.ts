import { action, makeObservable, observable } from 'mobx';
import {
  type CrashReporter,
  crashReporterToken,
} from '../../../../platform/crash_reporting/crash_reporter';
import { type AppNavigator, appNavigator, registry } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { AuthService } from '../../../../services/auth_service';
import { Routes } from '../../../routes/app_routes';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { reportStoredUser } from '../../splash/controllers/crash_report_user';

/** One turn of the logo's ring. */
export const RING_TURN_MS = 500;

export interface IntroServices {
  auth: Pick<AuthService, 'signedIn'>;
  crashReporter: CrashReporter;
  navigator: Pick<AppNavigator, 'toNamed' | 'offAllNamed'>;
  afterFirstFrame: (run: () => void) => void;
}

export function introServices(): IntroServices {
  return {
    auth: AuthService.instance,
    crashReporter: registry.find(crashReporterToken),
    navigator: appNavigator,
    afterFirstFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}

/**
 * The introduction screen: plays the clips once on arrival (and again when
 * the logo is tapped) and leaves for the first real screen.
 */
export class IntroController extends Controller {
  /** The ring's position in turns, 0 or 1; the view animates between them. */
  ringTurns = 0;
  private readonly _services: IntroServices;

  constructor(services: IntroServices = introServices()) {
    super();
    this._services = services;
    makeObservable<IntroController, '_setRing'>(this, { ringTurns: observable, _setRing: action });
  }

  override onInit(): void {
    this._services.afterFirstFrame(() => void this.openVideos());
  }

  async openVideos(): Promise<void> {
    this._setRing(1);
    await new Promise((resolve) => setTimeout(resolve, RING_TURN_MS));
    // Leaving the introduction during the turn must not open the clips over the next screen.
    if (this.isClosed) return;
    await this._services.navigator.toNamed(Routes.introVideos);
    this._setRing(0);
  }

  openApp(): void {
    void StorageManager.write(StorageKey.enabledIntro, false);
    const { auth, crashReporter, navigator } = this._services;
    if (auth.signedIn) {
      reportStoredUser(crashReporter);
      void navigator.offAllNamed(Routes.home);
    } else {
      void navigator.offAllNamed(Routes.login);
    }
  }

  private _setRing(turns: number): void {
    this.ringTurns = turns;
  }
}
