import { asMap, type JsonMap, read } from './json_reader';
import { Selection } from './selection';

/** A caption language the service offers. */
export class Language {
  constructor(
    /** Language and region code such as en-US. */
    public iso: string | null = null,
    public name: string | null = null,
    /** Address of its flag picture. */
    public icon: string | null = null,
    /** Written right to left. */
    public rtl: boolean | null = null,
  ) {}

  static fromJson(json: unknown): Language {
    const map = asMap(json, 'Language');
    return new Language(
      read.textForm(map, 'iso'),
      read.textForm(map, 'name'),
      read.textForm(map, 'icon'),
      read.boolean(map, 'rtl'),
    );
  }

  toJson(): JsonMap {
    return { iso: this.iso, name: this.name, icon: this.icon, rtl: this.rtl };
  }

  toSelection(): Selection {
    return new Selection(this.iso, this.name ?? '', null, this.icon);
  }
}
