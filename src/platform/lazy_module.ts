import { createElement, use } from 'react';
import type { ComponentType } from 'react';
import type { LazyModule } from './lazy_code';

export {
  inputQuietMs,
  LazyModule,
  loadStartCodeLater,
  noteUserInput,
  prefetchWhenSettled,
  resetStartForTesting,
  settleStart,
  startCodeLater,
  startSettleLimitMs,
  syncStandIns,
  waitForTextsBeforeCode,
  whenIdle,
  whenStartSettled,
} from './lazy_code';
export type { LazyModuleOptions, PrefetchRank } from './lazy_code';

/**
 * A component whose code is in `module`: once the module has loaded it renders at once (nothing
 * suspends, unlike React's `lazy`, which suspends on its first render however early the code came
 * in); before, it suspends until the module is in (the nearest Suspense boundary shows its
 * fallback), and a failed load is thrown to the nearest error boundary. `pick` answers the
 * module's component (the same one every time).
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyComponent(props: P) {
    const loaded = module.loaded ?? use(module.load());
    return createElement(pick(loaded), props);
  }
  return LazyComponent;
}
