import { useEffect, useMemo, useRef } from 'react';

/**
 * A context for routines that act only while the calling view is shown (toasts, sharing): it is
 * mounted from the view's mount until its unmount.
 */
export function useShownContext(): { readonly mounted: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return shown.current;
      },
    }),
    [],
  );
}
