/*
 * Asks the service for its settings, sending the version held by StorageManager as the `ver` query
 * value and parsing the answer with SettingResult.fromJson.
 */
import { StorageManager } from '../../utils/storage/storage_manager';
import { SettingResult } from '../models/setting_result';
import { ApiProvider } from '../providers/api_provider';
import type { Result } from '../providers/result';

/** The server settings, under "/app/v1/settings". */
export class SettingsRepository {
  static readonly prefix = '/app/v1/settings';
  private static _instance: SettingsRepository | undefined;
  static get instance(): SettingsRepository {
    SettingsRepository._instance ??= new SettingsRepository();
    return SettingsRepository._instance;
  }

  /** On a first run (no stored version) the query is "?ver=null". */
  get(): Promise<Result<SettingResult>> {
    // Read at each call, so a version stored in the meantime goes out with the next request.
    const version = StorageManager.settingsVersion;
    // Only undefined becomes the text "null"; a stored 0 is still sent as "ver=0".
    return ApiProvider.instance.getResult(
      `${SettingsRepository.prefix}?ver=${version === undefined ? 'null' : String(version)}`,
      SettingResult.fromJson,
    );
  }
}
