import { useEffect, useState } from 'react';
import type { LazyModule, PrefetchRank } from './lazy_module';

/**
 * The module once it has loaded, null before; the calling component renders again when it comes
 * in (however its load was begun). With `prefetch` (a rank), the module loads ahead of its use
 * when the browser is idle after the start. A loaded module is answered in the first render:
 * nothing suspends.
 */
export function useLazyModule<M>(
  module: LazyModule<M>,
  { prefetch = null }: { prefetch?: PrefetchRank | null } = {},
): M | null {
  const [loaded, setLoaded] = useState<M | null>(() => module.loaded);
  useEffect(() => {
    if (module.loaded !== null) {
      setLoaded(() => module.loaded);
      return;
    }
    const off = module.onLoaded(() => setLoaded(() => module.loaded));
    if (prefetch !== null) module.prefetch(prefetch);
    return off;
  }, [module, prefetch]);
  return loaded ?? module.loaded;
}
