import { Token } from '../state/dependency_registry';

export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  buildNumber: number;
}

export interface DeviceInfo {
  /** The maker, where the browser tells it (Apple devices); empty otherwise. */
  brand: string;
  model: string;
  osName: string;
  osRelease: string;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export const deviceInfoSourceToken = new Token<DeviceInfoSource>('DeviceInfoSource');
