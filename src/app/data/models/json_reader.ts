import { parseDouble, parseInteger, roundShifted } from '../../utils/number_format';

/** Any JSON value. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A stored or received record whose keys do not hold the JSON types they must. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object a record is read from; anything else is malformed. */
export function asMap(json: unknown, record: string): JsonMap {
  if (!isMap(json)) throw new JsonFormatError(`${record}: expected a JSON object`);
  return json;
}

/** The value under a key; absent and null alike give undefined. */
function valueAt(map: JsonMap, key: string): Json | undefined {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

const malformed = (key: string, type: string) => new JsonFormatError(`"${key}" must be ${type}`);

/** A value converted to text; a number becomes its decimal text. */
export function textFormOf(value: Json | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Readers of one key. Text-form readers never fail; strict readers fail on another JSON type. */
export const read = {
  textForm: (map: JsonMap, key: string): string | null => textFormOf(valueAt(map, key)),

  /** The text form read as a decimal integer; none when it is not one. */
  integerForm(map: JsonMap, key: string): number | null {
    const text = textFormOf(valueAt(map, key));
    return text === null ? null : parseInteger(text);
  },

  /** The text form read as a decimal real number; none when it is not one. */
  doubleForm(map: JsonMap, key: string): number | null {
    const text = textFormOf(valueAt(map, key));
    return text === null ? null : parseDouble(text);
  },

  /** Seconds in text form to whole milliseconds, halves away from zero; 0 when unreadable. */
  millisFromSeconds(map: JsonMap, key: string): number {
    const seconds = read.doubleForm(map, key);
    const millis = seconds === null ? 0 : roundShifted(seconds, 3);
    // Beyond the exact integers a time would not survive being written again.
    return Number.isSafeInteger(millis) ? millis : 0;
  },

  integer(map: JsonMap, key: string): number | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw malformed(key, 'an integer');
    return value;
  },

  number(map: JsonMap, key: string): number | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw malformed(key, 'a number');
    return value;
  },

  text(map: JsonMap, key: string): string | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw malformed(key, 'a text');
    return value;
  },

  boolean(map: JsonMap, key: string): boolean | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw malformed(key, 'a boolean');
    return value;
  },

  map(map: JsonMap, key: string): JsonMap | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (!isMap(value)) throw malformed(key, 'an object');
    return value;
  },

  array(map: JsonMap, key: string): Json[] | null {
    const value = valueAt(map, key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw malformed(key, 'an array');
    return value;
  },

  /** An array whose elements are read by their text form; null elements are left out. */
  textList(map: JsonMap, key: string): string[] | null {
    const list = read.array(map, key);
    return list?.flatMap((element) => textFormOf(element) ?? []) ?? null;
  },

  /** An array whose elements must all be numbers. */
  numberList(map: JsonMap, key: string): number[] | null {
    const list = read.array(map, key);
    if (list && !list.every((element) => typeof element === 'number')) {
      throw malformed(key, 'an array of numbers');
    }
    return list as number[] | null;
  },

  /** An array of objects, each read as a record. */
  records<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | null {
    const list = read.array(map, key);
    return list?.map((element) => fromJson(asMap(element, `"${key}" element`))) ?? null;
  },

  /** A key that must be present and of its type. */
  required<T>(value: T | null, key: string): T {
    if (value === null) throw new JsonFormatError(`"${key}" is required`);
    return value;
  },
};

/**
 * The object held in a JSON text (a service "config"); an empty object when the
 * value is not a text, not valid JSON or not an object.
 */
export function embeddedMap(value: Json | undefined): JsonMap {
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The same object without its null values, key order kept. */
export function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null));
}

/** The data fields of a record class, its methods left out. */
export type FieldsOf<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any callable member is a method here
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
