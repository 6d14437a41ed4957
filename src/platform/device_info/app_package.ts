import { name, version } from '../../../package.json';
import type { PackageInfo } from './device_info';

/**
 * The package information of this build. The version name is the one in
 * package.json; the build number is raised here with every release, as the
 * update check compares build numbers.
 */
export const APP_PACKAGE: PackageInfo = {
  appName: 'VerbaliO',
  packageName: name,
  versionName: version,
  buildNumber: 1,
};
