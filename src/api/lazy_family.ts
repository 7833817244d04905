/**
 * Families of `Api` whose code is not part of the start: what the splash and the first home screen
 * never call loads with its first use, or ahead of it once the home is usable. `Api` carries a
 * stand-in for each of their members from the start, so callers (and tests that replace a member
 * with `vi.spyOn(Api, ...)`) cannot tell the two apart.
 */
import type { LazyModule } from '../platform/lazy_module';
import { loggerError } from '../utils/logger';
import { ConnectionError } from './errors';

/** A member of a family that loads on first use: only an operation that completes later can wait for its code. */
type Operation = (...args: never[]) => Promise<unknown>;

/** The operations of a family whose code loads on first use. */
export type LazyFamily = { readonly [name: string]: Operation };

/**
 * What a member does when its family's code cannot be loaded (no connection, a build replaced
 * meanwhile): `rejects` fails the call with a `ConnectionError`, so that the caller tells the user
 * as for a request that got no answer. An operation whose contract is never to fail gives instead
 * what it gives on a failure of its own: the function answers that, given the load's error and the
 * call's arguments.
 */
export type OnLoadFailure<M> = M extends (...args: infer A) => Promise<infer R>
  ? typeof rejects | ((error: unknown, ...args: A) => R)
  : never;

/** A load failure fails the call (see `OnLoadFailure`). */
export const rejects = 'rejects';

/** Every member of a family, each with what it does when the family's code cannot be loaded. */
export type LazyMembers<F> = { readonly [K in keyof F]: OnLoadFailure<F[K]> };

/**
 * The stand-ins of a family's members, named by `members` (every member of the family object, and
 * only those: the type says so). A call loads the family's module through `code` (one load
 * however many calls wait for it) and then calls the real member with the same arguments; once the
 * module is in, a call goes straight to the member. The module is loaded ahead of its use once the
 * start has settled.
 */
export function lazyFamily<M, F extends LazyFamily>(
  code: LazyModule<M>,
  pick: (module: M) => F,
  members: LazyMembers<F>,
): F {
  const family: Record<string, Operation> = {};
  for (const [name, onFailure] of Object.entries(members) as [string, OnLoadFailure<Operation>][]) {
    family[name] = (...args: never[]) => {
      const loaded = code.loaded;
      if (loaded !== null) return pick(loaded)[name](...args);
      return code.load().then(
        (module) => pick(module)[name](...args),
        (error: unknown) => {
          loggerError.error(`The code of Api.${name} could not be loaded`, error);
          if (onFailure === rejects) throw new ConnectionError('GET', `the code of Api.${name}`, error);
          return (onFailure as (error: unknown, ...args: never[]) => unknown)(error, ...args);
        },
      );
    };
  }
  code.prefetch(2);
  return family as F;
}
