/*
 * Answers package and device questions in a browser, the first from the build's constant, the
 * second from the user-agent text refined by client hints.
 */
import { APP_PACKAGE } from './app_package';
import type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device_info';
import { parseUserAgent, type UserAgentHints } from './user_agent';

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<UserAgentHints>;
}

export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly _navigator: Pick<Navigator, 'userAgent'> & {
      userAgentData?: UserAgentData;
    } = navigator,
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    // A copy, so a caller that changes it does not alter the shared constant.
    return { ...APP_PACKAGE };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    let hints: UserAgentHints = {};
    try {
      // Browsers without userAgentData give undefined here, which becomes empty hints.
      hints =
        (await this._navigator.userAgentData?.getHighEntropyValues(['model', 'platformVersion'])) ??
        {};
    } catch {
      // The browser may refuse the hints; the user-agent text still answers.
    }
    return parseUserAgent(this._navigator.userAgent, hints);
  }
}
