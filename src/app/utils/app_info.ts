import { APP_PACKAGE } from '../../platform/device_info/app_package';
import type { DeviceInfo, PackageInfo } from '../../platform/device_info/device_info';

/** The device map the request headers and the support text read. */
export interface DeviceHeaders {
  userAgent: string;
  model: string;
  os: string;
}

/**
 * Version and device information (`Utils.appVersion`,
 * `Utils.appBuildNumber`, `Utils.deviceInfo`), kept in one small module so the
 * REST client and `Utils` share it. Start-up fills it from the platform.
 */
export const AppInfo = {
  appVersion: `v${APP_PACKAGE.versionName}`,
  appBuildNumber: APP_PACKAGE.buildNumber,
  deviceInfo: { userAgent: '', model: '', os: '' } as DeviceHeaders,

  setAppVersion(info: PackageInfo): void {
    AppInfo.appVersion = `v${info.versionName}`;
    AppInfo.appBuildNumber = info.buildNumber;
  },

  setDeviceInfo(info: DeviceInfo): void {
    const model = [info.brand, info.model].filter(Boolean).join(' ');
    AppInfo.deviceInfo = {
      userAgent: model,
      model,
      os: `${info.osName || 'Android'} ${info.osRelease}`.trim(),
    };
  },
};
