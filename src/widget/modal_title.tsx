import { createContext, useContext, useEffect, useId } from 'react';
import type { ReactNode } from 'react';

/** How a title tells its dialog that it names it. */
export interface ModalTitleSlot {
  readonly id: string;
  /** Called when a title appears (true) and goes (false). */
  setPresent(present: boolean): void;
}

export const ModalTitleContext = createContext<ModalTitleSlot | null>(null);

/** The headline of a dialog, sheet or drawer; it names the popup for screen readers. */
export function ModalTitle({ children, className }: { children: ReactNode; className?: string }) {
  const slot = useContext(ModalTitleContext);
  const fallbackId = useId();
  useEffect(() => {
    slot?.setPresent(true);
    return () => slot?.setPresent(false);
  }, [slot]);
  return (
    <h2 id={slot?.id ?? fallbackId} className={className ?? 'vm-dialog__title'}>
      {children}
    </h2>
  );
}
