import { type Color, toColor, toStringC } from '../../utils/extensions/color_extension';
import { parseDouble, parseInteger } from '../../utils/number_format';
import {
  asMap,
  embeddedMap,
  type FieldsOf,
  type Json,
  type JsonMap,
  read,
  textFormOf,
} from './json_reader';

/** Every element read by `parse`; none when the value is not an array or any element fails. */
function allOrNone<T>(value: Json | undefined, parse: (text: string) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const parsed: T[] = [];
  for (const element of value) {
    const text = textFormOf(element);
    const item = text === null ? null : parse(text);
    if (item === null) return null;
    parsed.push(item);
  }
  return parsed;
}

/** A 32-bit ARGB value written in decimal, as the service sends colours. */
function decimalColor(text: string): Color | null {
  const value = parseInteger(text);
  return value === null ? null : value >>> 0;
}

/** A downloadable background layer: an image, a colour or a gradient. */
export class ShadowItem {
  id: number | null = null;
  /** The overlay key the editor files the item under. */
  name: string | null = null;
  isNew: boolean | null = null;
  /** Path of the full-size asset on the service. */
  image: string | null = null;
  imageThumbnail: string | null = null;
  beginX: number | null = null;
  beginY: number | null = null;
  endX: number | null = null;
  endY: number | null = null;
  opacity: number | null = null;
  color: Color | null = null;
  stops: number[] | null = null;
  colors: Color[] | null = null;

  constructor(init: Partial<FieldsOf<ShadowItem>> = {}) {
    Object.assign(this, init);
  }

  /** The service's form, with the layer settings inside the JSON text "meta"."config". */
  static fromJson(json: unknown): ShadowItem {
    const map = asMap(json, 'ShadowItem');
    const meta = read.map(map, 'meta') ?? {};
    const config = embeddedMap(meta.config);
    const color = config.color;
    return new ShadowItem({
      id: read.integer(map, 'id'),
      name: read.text(map, 'title'),
      imageThumbnail: read.text(map, 'image'),
      isNew: read.boolean(meta, 'new'),
      image: read.text(meta, 'file'),
      beginX: read.number(config, 'begin_x'),
      beginY: read.number(config, 'begin_y'),
      endX: read.number(config, 'end_x'),
      endY: read.number(config, 'end_y'),
      opacity: read.doubleForm(config, 'opacity'),
      color: typeof color === 'string' ? decimalColor(color) : null,
      stops: allOrNone(config.stops, parseDouble),
      colors: allOrNone(config.colors, decimalColor),
    });
  }

  /** The stored form that `toJson` writes. */
  static fromJsonStorage(json: unknown): ShadowItem {
    const map = asMap(json, 'ShadowItem');
    const color = read.textForm(map, 'color');
    return new ShadowItem({
      id: read.integer(map, 'id'),
      name: read.text(map, 'name'),
      image: read.text(map, 'image'),
      imageThumbnail: read.text(map, 'image_thumbnail'),
      beginX: read.number(map, 'begin_x'),
      beginY: read.number(map, 'begin_y'),
      endX: read.number(map, 'end_x'),
      endY: read.number(map, 'end_y'),
      opacity: read.number(map, 'opacity'),
      isNew: read.boolean(map, 'new'),
      color: color === null ? null : toColor(color),
      stops: read.numberList(map, 'stops'),
      colors: read.textList(map, 'colors')?.map(toColor) ?? null,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      image: this.image,
      image_thumbnail: this.imageThumbnail,
      begin_x: this.beginX,
      begin_y: this.beginY,
      end_x: this.endX,
      end_y: this.endY,
      opacity: this.opacity,
      new: this.isNew,
      color: this.color === null ? null : toStringC(this.color),
      stops: this.stops,
    };
    if (this.colors) json.colors = this.colors.map(toStringC);
    return json;
  }
}
