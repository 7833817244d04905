import { useEffect, useState } from 'react';
import type { LazyModule } from './lazy_module';

/**
 * The module once it has loaded, null before; the calling component renders again when it comes
 * in (however its load was begun). With `prefetch`, the module loads when the browser is idle
 * after the start. A loaded module is answered in the first render: nothing suspends.
 */
export function useLazyModule<M>(module: LazyModule<M>, { prefetch = false } = {}): M | null {
  const [loaded, setLoaded] = useState<M | null>(() => module.loaded);
  useEffect(() => {
    if (module.loaded !== null) {
      setLoaded(() => module.loaded);
      return;
    }
    const off = module.onLoaded(() => setLoaded(() => module.loaded));
    if (prefetch) module.prefetch();
    return off;
  }, [module, prefetch]);
  return loaded ?? module.loaded;
}
