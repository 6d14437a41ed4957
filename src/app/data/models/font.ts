import { asMap, type FieldsOf, type JsonMap, read } from './json_reader';

/** A caption font, built in or imported by the user. */
export class Font {
  title: string;
  /** The family text styles use. */
  family: string;
  /** The font file of an imported font; none for built-in fonts. */
  path: string | null;
  isNew: boolean;
  /** Size factor of the font. */
  scale: number;

  constructor({
    title,
    family,
    path = null,
    isNew = false,
    scale = 1.0,
  }: Pick<FieldsOf<Font>, 'title' | 'family'> & Partial<FieldsOf<Font>>) {
    this.title = title;
    this.family = family;
    this.path = path;
    this.isNew = isNew;
    this.scale = scale;
  }

  static fromJson(json: unknown): Font {
    const map = asMap(json, 'Font');
    return new Font({
      title: read.required(read.text(map, 'title'), 'title'),
      family: read.required(read.text(map, 'family'), 'family'),
      path: read.text(map, 'path'),
      isNew: read.required(read.boolean(map, 'isNew'), 'isNew'),
      scale: read.number(map, 'scale') ?? 1.0,
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      family: this.family,
      path: this.path,
      isNew: this.isNew,
      scale: this.scale,
    };
  }
}
