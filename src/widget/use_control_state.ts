import { useEffect, useState } from 'react';
import type { ScreenState } from '../platform/screen_state';

/**
 * The state object of a control, made when the control is mounted and disposed when it goes, so
 * that answers arriving later are dropped. Null in the first rendering, before it exists.
 * `start` runs once on the new state (its first load).
 */
export function useControlState<T extends ScreenState>(
  create: () => T,
  start?: (state: T) => void,
): T | null {
  const [state, setState] = useState<T | null>(null);
  useEffect(() => {
    const made = create();
    setState(made);
    start?.(made);
    return () => made.dispose();
    // Made once per mounting; later values of the factories do not matter.
  }, []);
  return state;
}
