import { type BuildSettings, readBuildSettings } from './build_settings_reader';

export type { BuildSettings } from './build_settings_reader';
export { readBuildSettings } from './build_settings_reader';

// Under Node (benches, scripts) there is no build environment, so the defaults hold.
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env ?? {});
