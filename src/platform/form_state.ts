import { ChangeNotifier } from './change_notifier';

/** One field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Checks the field's text, shows or clears its message, and answers whether it is acceptable. */
  validate(): boolean;
  /** Clears the field's message. */
  reset(): void;
}

/**
 * The state of a form: its fields register while they are shown, and `validate` checks them
 * all at once (every field shows its own message, not only the first one that fails).
 */
export class FormState extends ChangeNotifier {
  private readonly fields = new Set<FormFieldHandle>();

  /** Adds a field; returns the function that removes it. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field; true when all are acceptable. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    this.notifyListeners();
    return valid;
  }

  /** Clears every field's message. */
  reset(): void {
    for (const field of this.fields) field.reset();
    this.notifyListeners();
  }
}
