import { parseDouble } from '../number_format';
import type { Offset } from './offset_extension';

/** Looks up a translation key. */
export type Translate = (key: string) => string;

/**
 * The translation of `key` with each "{name}" in it replaced by the translation
 * of name; replaced texts are not searched again.
 */
export function trReplaced(key: string, translate: Translate): string {
  return translate(key).replace(/\{(.*?)\}/g, (_, name: string) => translate(name));
}

export function capitalizeFirstWords(text: string): string {
  return text
    .split(' ')
    .map((part) =>
      part.trim() === '' ? part : part.charAt(0).toUpperCase() + part.slice(1).toLowerCase(),
    )
    .join(' ');
}

/**
 * The text as one unit set into a sentence of either direction: it takes the
 * direction of its first strong letter, left to right when it has none, so a
 * phone number in an Arabic greeting keeps its order and an Arabic name keeps its.
 */
export function isolated(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

/** A point read from "dx, dy"; none when either piece is not a number. */
export function toOffset(text: string): Offset | null {
  const pieces = text.split(', ');
  const dx = parseDouble(pieces[0]);
  const dy = parseDouble(pieces[pieces.length - 1]);
  return dx === null || dy === null ? null : { dx, dy };
}

/** The text starts with a Western, Arabic-Indic or Extended Arabic-Indic digit. */
export const startsWithNumber = (text: string): boolean =>
  /^[0-9\u0660-\u0669\u06F0-\u06F9]/.test(text);
