import { asMap, type FieldsOf, type JsonMap, read } from './json_reader';

/** The build numbers the service still supports and offers. */
export class UpdateData {
  /** The lowest build number still supported. */
  supportVersion: number | null = null;
  /** The newest build number. */
  lastVersion: number | null = null;
  description: string | null = null;
  /** Where to get the update. */
  url: string | null = null;

  constructor(init: Partial<FieldsOf<UpdateData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateData {
    const map = asMap(json, 'UpdateData');
    return new UpdateData({
      supportVersion: read.integer(map, 'support_version'),
      lastVersion: read.integer(map, 'last_version'),
      description: read.text(map, 'description'),
      url: read.text(map, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      support_version: this.supportVersion,
      last_version: this.lastVersion,
      description: this.description,
      url: this.url,
    };
  }

  isSupportedVersion(buildNumber: number): boolean {
    return this.supportVersion === null || buildNumber >= this.supportVersion;
  }

  isLatestVersion(buildNumber: number): boolean {
    return this.lastVersion === null || buildNumber >= this.lastVersion;
  }
}
