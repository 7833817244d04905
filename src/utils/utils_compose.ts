/** How the parts of `Utils` (utils.ts) are joined into one object. */

/** The members of one part of `Utils`, by name. */
export type UtilsPart = Readonly<Record<string, unknown>>;

type Merged<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Joins parts into one object; a name defined by two parts is an error. */
export function composeUtils<const P extends readonly UtilsPart[]>(...parts: P): Merged<P[number]> {
  const utils: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, member] of Object.entries(part)) {
      if (Object.hasOwn(utils, name)) throw new Error(`Utils member "${name}" is defined by two parts`);
      utils[name] = member;
    }
  }
  return utils as Merged<P[number]>;
}
