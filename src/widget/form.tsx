import type { ReactNode } from 'react';

/**
 * A form element around fields: submitting with the keyboard does not reload the page, and the
 * browser's own checks are off (each field's spec checks it, see `FieldSpec` and `FormModel`).
 */
export function Form({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <form noValidate className={className} onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
