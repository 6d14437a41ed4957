import type { CrashReporter } from '../../../../platform/crash_reporting/crash_reporter';
import { UserData } from '../../../data/models/user_data';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';

/** Names the stored user in later crash reports, before the home screen opens. */
export function reportStoredUser(crashReporter: CrashReporter): void {
  let user: UserData | undefined;
  try {
    user = StorageManager.read(StorageKey.userData, UserData.fromJson);
  } catch {
    user = undefined;
  }
  if (!user) return;
  crashReporter.setUser({
    id: String(user.id),
    username: user.username ?? undefined,
    name: user.nickname ?? undefined,
  });
}
