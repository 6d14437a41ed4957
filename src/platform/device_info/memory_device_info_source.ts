/*
 * Serves fixed package and device values that a test can pass in or reassign later.
 */
import type { DeviceInfo, DeviceInfoSource, PackageInfo } from './device_info';

export class MemoryDeviceInfoSource implements DeviceInfoSource {
  constructor(
    public packageValue: PackageInfo = {
      appName: 'VerbaliO',
      packageName: 'verbalio',
      versionName: '1.0.0',
      buildNumber: 1,
    },
    public deviceValue: DeviceInfo = {
      brand: 'Google',
      model: 'Pixel 7',
      osName: 'Android',
      osRelease: '14',
    },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.packageValue };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    // Reads the field at each call, so a reassigned value shows up, and copies it to protect the
    // stored one.
    return { ...this.deviceValue };
  }
}
