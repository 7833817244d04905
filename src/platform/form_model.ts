import type { FieldSpec } from './field_spec';
import type { BackGuard } from './screen_host';
import { ScreenState } from './screen_state';

/** The portal's messages of a refused save, by the portal's field keys. */
export type PortalFieldErrors = Readonly<Record<string, string>>;

/** Where the browser's prompt before leaving the page is asked for (the window). */
export interface UnloadTarget {
  addEventListener(type: 'beforeunload', listener: (event: Event) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: Event) => void): void;
}

export interface FormModelOptions<V> {
  /** The form's text fields in screen order (a function when rows come and go). */
  readonly fields?: readonly FieldSpec[] | (() => readonly FieldSpec[]);
  /** The form's other values (choices, dates, flags), replaced as a whole by `set`. */
  readonly values?: V;
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((x) => b.has(x));
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/**
 * A form's model: its text fields (each a `FieldSpec` with its rules), its other values, whether
 * anything changed since it was filled (`dirty`), the fields' messages, and busy flags per action
 * (`run(..., { busy: 'save' })`, `isBusy('save')`, from `ScreenState`). A screen's state owns it.
 */
export class FormModel<V extends object = Record<string, never>> extends ScreenState {
  private readonly fieldList: () => readonly FieldSpec[];
  private current: V;
  private cleanValues: V;
  /** The texts as last filled or saved; null before the first `markClean` of a form whose fields come from a function. */
  private cleanTexts: readonly string[] | null = null;
  private unload: { target: UnloadTarget; listener: (event: Event) => void } | null = null;

  constructor(options: FormModelOptions<V> = {}) {
    super();
    const fields = options.fields ?? [];
    this.fieldList = typeof fields === 'function' ? fields : () => fields;
    this.current = options.values ?? ({} as V);
    this.cleanValues = this.current;
    // A function may answer fields that are not made yet (the state's own initialisers run later).
    if (typeof fields !== 'function') this.cleanTexts = this.texts();
  }

  get fields(): readonly FieldSpec[] {
    return this.fieldList();
  }

  get values(): Readonly<V> {
    return this.current;
  }

  /** Sets one value (and redraws). */
  set<K extends keyof V>(key: K, value: V[K]): void {
    if (same(this.current[key], value)) return;
    this.setState(() => (this.current = { ...this.current, [key]: value }));
  }

  private texts(): string[] {
    return this.fields.map((f) => f.text);
  }

  /** Takes what the form holds now as its unchanged state (after filling it, after a save). */
  markClean(): void {
    this.cleanValues = this.current;
    this.cleanTexts = this.texts();
    this.setState();
  }

  /**
   * True when a text or a value differs from the form as last filled or saved (before the first
   * `markClean` of a form whose fields come from a function: when any text is not empty).
   */
  get dirty(): boolean {
    const texts = this.texts();
    const clean = this.cleanTexts ?? texts.map(() => '');
    return !same(texts, clean) || !same(this.current, this.cleanValues);
  }

  /** Checks every field at once (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    this.setState();
    return valid;
  }

  /** The first field, in screen order, that shows a message; null when none does. */
  firstInvalid(): FieldSpec | null {
    return this.fields.find((f) => f.error !== null) ?? null;
  }

  /** Clears every field's message. */
  resetErrors(): void {
    for (const field of this.fields) field.reset();
  }

  /**
   * Shows the portal's messages under their fields (by each spec's `portalKey`); the screen
   * still toasts the whole text as its Part says. Answers the keys no field took.
   */
  showPortalErrors(errors: PortalFieldErrors): string[] {
    const left: string[] = [];
    for (const [key, message] of Object.entries(errors)) {
      const field = this.fields.find((f) => f.portalKey === key);
      if (field === undefined) left.push(key);
      else field.setPortalError(message);
    }
    return left;
  }

  /**
   * Asks before unsaved input is lost: Back (every kind) asks `ask` while the form is dirty, and
   * the browser prompts before a reload or closing the tab while it is dirty. Until disposed.
   */
  guardUnsavedChanges(
    host: { setBackGuard(guard: BackGuard | null): void },
    ask: () => Promise<boolean>,
    target: UnloadTarget | null = typeof window === 'undefined' ? null : window,
  ): void {
    host.setBackGuard(() => (this.dirty ? ask() : true));
    if (target === null || this.unload !== null) return;
    const listener = (event: Event) => {
      if (!this.mounted || !this.dirty) return;
      event.preventDefault();
      try {
        // Older browsers want the return value set as well.
        (event as unknown as { returnValue: unknown }).returnValue = true;
      } catch {
        // Read-only where preventDefault is enough.
      }
    };
    target.addEventListener('beforeunload', listener);
    this.unload = { target, listener };
  }

  override dispose(): void {
    if (this.unload !== null) this.unload.target.removeEventListener('beforeunload', this.unload.listener);
    this.unload = null;
    super.dispose();
  }
}
