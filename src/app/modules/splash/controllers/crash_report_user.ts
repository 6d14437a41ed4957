import type {
  CrashReporter,
  CrashReportUser,
} from '../../../../platform/crash_reporting/crash_reporter';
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
  crashReporter.setUser(crashReportUser(user));
}

/** The account as crash reports name it: by its id, never its e-mail, phone or name. */
export function crashReportUser(user: UserData): CrashReportUser {
  return { id: String(user.id) };
}
