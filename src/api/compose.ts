/** The members of one family of portal operations: plain functions and constants, by name. */
export type ApiFamily = Readonly<Record<string, unknown>>;

type Merged<U> = (U extends unknown ? (family: U) => void : never) extends (family: infer I) => void
  ? I
  : never;

/**
 * Joins families into one object whose members are those of every family. A name defined by two
 * families is an error, raised when the module that composes them loads.
 */
export function composeApi<const F extends readonly ApiFamily[]>(...families: F): Merged<F[number]> {
  const api: Record<string, unknown> = {};
  for (const family of families) {
    for (const [name, member] of Object.entries(family)) {
      if (Object.hasOwn(api, name)) throw new Error(`Api member "${name}" is defined by two families`);
      api[name] = member;
    }
  }
  return api as Merged<F[number]>;
}
