/** A string enumeration whose member names are also its stored and wire names. */
export type EnumMembers<N extends string> = { readonly [K in N]: K } & {
  /** Declaration order. */
  readonly values: readonly N[];
  /** The member with exactly this name (case-sensitive), or null. */
  parse(name: unknown): N | null;
};

export function enumMembers<const N extends string>(...names: N[]): EnumMembers<N> {
  const table = Object.fromEntries(names.map((name) => [name, name])) as { [K in N]: K };
  return Object.freeze({
    ...table,
    values: Object.freeze([...names]),
    parse: (name: unknown): N | null =>
      typeof name === 'string' && (names as readonly string[]).includes(name) ? (name as N) : null,
  }) as unknown as EnumMembers<N>;
}
