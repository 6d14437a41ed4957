/**
 * An enumeration whose members are their stored names: `E.member === 'member'`,
 * and `E.values` lists every member in declaration order.
 */
export type Enumeration<T extends readonly string[]> = { readonly [K in T[number]]: K } & {
  readonly values: T;
};

/** The member type of an enumeration made by `defineEnum`. */
export type MemberOf<E extends { readonly values: readonly string[] }> = E['values'][number];

export function defineEnum<const T extends readonly string[]>(...members: T): Enumeration<T> {
  const byName: Record<string, unknown> = Object.fromEntries(members.map((m) => [m, m]));
  byName.values = Object.freeze([...members]);
  return Object.freeze(byName) as Enumeration<T>;
}

/** The stored name of a member. */
export const toStringE = <M extends string>(member: M): string => member;

/** The member named by the text, ignoring case; the first member when none matches. */
export function toEnum<M extends string>(text: string, values: readonly M[]): M {
  const wanted = text.toLowerCase();
  return values.find((member) => member.toLowerCase() === wanted) ?? values[0];
}
