import { toEnum } from '../../utils/extensions';
import { type JsonMap, read } from './json_reader';

/**
 * The enumeration member named by a key's text form, ignoring case; a name that
 * matches none is the first member, a missing or null key is `absent`.
 */
export function readMember<M extends string>(
  map: JsonMap,
  key: string,
  values: readonly M[],
  absent: M,
): M {
  const text = read.textForm(map, key);
  return text === null ? absent : toEnum(text, values);
}
