import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { FormState } from '../platform/form_state';

const FormContext = createContext<FormState | null>(null);

/**
 * A form: the fields inside register with `state`, and `state.validate()` shows each field's
 * message (fields bound to a `FieldSpec` take their messages from the spec and need no state).
 * Submitting with the keyboard does not reload the page.
 */
export function Form({
  state = null,
  children,
  className,
}: {
  state?: FormState | null;
  children: ReactNode;
  className?: string;
}) {
  return (
    <FormContext.Provider value={state}>
      <form noValidate className={className} onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A validator of a field's text: null for an acceptable text, else the message to show. */
export type FieldValidator = (text: string) => string | null;

/**
 * Registers a field with the form around it (if any). The field's message is set by the form's
 * `validate` and cleared by its `reset`; `validate` here checks the field alone.
 */
export function useFormField(validator: FieldValidator | null, readText: () => string) {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ validator, readText });
  useEffect(() => {
    latest.current = { validator, readText };
  });
  const handle = useRef({
    validate: (): boolean => {
      const check = latest.current.validator;
      const message = check === null ? null : check(latest.current.readText());
      setErrorText(message);
      return message === null;
    },
    reset: (): void => setErrorText(null),
  }).current;
  useEffect(() => (form === null ? undefined : form.register(handle)), [form, handle]);
  return { errorText, validate: handle.validate };
}
