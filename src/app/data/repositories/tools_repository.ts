import axios from 'axios';
import { allowedLaunchUrl } from '../../../platform/url_launcher/launch_rule';
import { type BuildSettings, buildSettings } from '../../constants/build_settings';
import { AppCheckerResult } from '../models/app_checker_result';
import { ApiProvider, DEFAULT_TIMEOUTS } from '../providers/api_provider';
import { devLog } from '../providers/dev_log';

/**
 * An https address in its parsed form, or none. Loopback http counts as https
 * in development builds, so the stand-in service can serve pages and documents.
 */
export function httpsAddress(
  text: string | null | undefined,
  loopbackCountsAsHttps: boolean,
): string | undefined {
  if (!text) return undefined;
  const allowed = allowedLaunchUrl(text, loopbackCountsAsHttps);
  return allowed && /^https?:/.test(allowed) ? allowed : undefined;
}

/** The service's clock, and the app-status document outside the service. */
export class ToolsRepository {
  static readonly prefix = '/core/v1/tools';
  private static _instance: ToolsRepository | undefined;
  static get instance(): ToolsRepository {
    ToolsRepository._instance ??= new ToolsRepository();
    return ToolsRepository._instance;
  }

  constructor(
    private readonly _settings: Pick<
      BuildSettings,
      'appStatusUrl' | 'loopbackCountsAsHttps'
    > = buildSettings,
  ) {}

  /** The body text: the service's time in whole seconds. */
  getTimestamp(): Promise<unknown> {
    return ApiProvider.instance.getValue(`${ToolsRepository.prefix}/time`);
  }

  /**
   * The app-status document through a bare client (no base address, no
   * interceptors, no common headers). Every failure gives a status of true.
   * Only an https document address is fetched and only an https "android_url"
   * is kept: the address is opened for the user, and any other scheme could run
   * or fetch something we never meant to.
   */
  async checkApp(): Promise<AppCheckerResult> {
    const address = httpsAddress(this._settings.appStatusUrl, this._settings.loopbackCountsAsHttps);
    if (!address) {
      devLog('App status: the address is not https');
      return new AppCheckerResult(true);
    }
    try {
      const response = await axios
        .create()
        .get(address, { responseType: 'json', timeout: DEFAULT_TIMEOUTS.requestMs });
      const result = AppCheckerResult.fromJson(response.data);
      result.androidUrl =
        httpsAddress(result.androidUrl, this._settings.loopbackCountsAsHttps) ?? null;
      result.iosUrl = httpsAddress(result.iosUrl, this._settings.loopbackCountsAsHttps) ?? null;
      return result;
    } catch (error) {
      devLog(`App status failed: ${error instanceof Error ? error.message : String(error)}`);
      return new AppCheckerResult(true);
    }
  }
}
