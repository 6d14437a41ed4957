/*
 * Holds one word's bold, italic, underline and colour on top of the caption template. Unset values
 * are omitted on writing and read back as false or null, so the short form loses nothing.
 */
import { type Color, toColor, toStringC } from '../../utils/extensions/color_extension';
import { asMap, type JsonMap, read } from './json_reader';

/** A word's own overrides of the caption template. */
export class CaptionWordStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** None: the template's colour applies. */
  color: Color | null;

  constructor({
    bold = false,
    italic = false,
    underline = false,
    color = null,
  }: Partial<Pick<CaptionWordStyle, 'bold' | 'italic' | 'underline' | 'color'>> = {}) {
    this.bold = bold;
    this.italic = italic;
    this.underline = underline;
    this.color = color;
  }

  static fromJson(json: unknown): CaptionWordStyle {
    const map = asMap(json, 'CaptionWordStyle');
    // Read in text form, so a value of another JSON type reaches toColor as text instead of
    // throwing, unlike the three strict flags.
    const color = read.textForm(map, 'color');
    return new CaptionWordStyle({
      bold: read.boolean(map, 'bold') ?? false,
      italic: read.boolean(map, 'italic') ?? false,
      underline: read.boolean(map, 'underline') ?? false,
      color: color === null ? null : toColor(color),
    });
  }

  /** Only what differs from the template is written; an unstyled style is {}. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.bold) json.bold = true;
    if (this.italic) json.italic = true;
    if (this.underline) json.underline = true;
    // Compared with null because 0, transparent black, is a real override that a plain truth test
    // would drop.
    if (this.color !== null) json.color = toStringC(this.color);
    return json;
  }
}
