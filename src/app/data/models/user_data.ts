/*
 * Converts the account record between the service's JSON, with its snake_case keys, and a typed
 * object in which a value may be null. `fromJson` and `toJson` mirror each other key by key, so a
 * new field must be added to both or it is lost when a record is written out and read back.
 */
import { asMap, type FieldsOf, type JsonMap, read, withoutNulls } from './json_reader';

/** The signed-in account. */
export class UserData {
  id: number | null = null;
  nickname: string | null = null;
  /** The e-mail address or phone number the account signs in with. */
  username: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  meta: JsonMap | null = null;
  status: number | null = null;
  token: string | null = null;
  refreshToken: string | null = null;
  /** Push topics the device must subscribe to. */
  fcmTopics: string[] | null = null;

  /**
   * Runs after the field initialisers, so a field left out of `init` stays null, while one passed
   * as undefined overwrites that null.
   */
  constructor(init: Partial<FieldsOf<UserData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserData {
    const map = asMap(json, 'UserData');
    return new UserData({
      id: read.integer(map, 'id'),
      nickname: read.text(map, 'nickname'),
      username: read.text(map, 'username'),
      mobile: read.text(map, 'mobile'),
      email: read.text(map, 'email'),
      meta: read.map(map, 'meta'),
      status: read.integer(map, 'status'),
      token: read.text(map, 'token'),
      refreshToken: read.text(map, 'refresh_token'),
      fcmTopics: read.textList(map, 'fcm_topics'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      id: this.id,
      nickname: this.nickname,
      username: this.username,
      mobile: this.mobile,
      email: this.email,
      meta: this.meta,
      status: this.status,
      token: this.token,
      refresh_token: this.refreshToken,
      fcm_topics: this.fcmTopics,
    });
  }
}
