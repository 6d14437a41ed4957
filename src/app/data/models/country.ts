/*
 * Reads and writes a sign-in country and converts it to a generic selection entry.
 */
import { asMap, type JsonMap, read } from './json_reader';
import { Selection } from './selection';

/** A country offered for phone sign-in. */
export class Country {
  constructor(
    public name: string | null = null,
    /** The dialling code. */
    public code: string | null = null,
    public iso: string | null = null,
    /** The phone-number input mask. */
    public mask: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): Country {
    const map = asMap(json, 'Country');
    // Text forms let a dialling code sent as the number 98 arrive as "98".
    return new Country(
      read.textForm(map, 'name'),
      read.textForm(map, 'code'),
      read.textForm(map, 'iso'),
      read.textForm(map, 'mask'),
      read.textForm(map, 'icon'),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code, iso: this.iso, icon: this.icon, mask: this.mask };
  }

  toSelection(): Selection {
    // The iso value comes first, a missing name becomes an empty text, and the mask is not carried
    // over.
    return new Selection(this.iso, this.name ?? '', this.code, this.icon);
  }
}
