import { S } from '../generated/l10n';
import { ChangeNotifier } from './change_notifier';
import { TextEditingController } from './text_editing_controller';

/** A check of a field's text: null for an acceptable text, else the message to show. */
export type TextValidator = (text: string) => string | null;

export interface FieldRules {
  /** A blank text is refused with "Mandatory field" (before the validator is asked); the label gets "*". */
  readonly required?: boolean;
  readonly validator?: TextValidator | null;
  /** The key under which the portal reports this field's errors. */
  readonly portalKey?: string;
}

/**
 * One text field of a form, as its screen's state declares it: the controller of its text and
 * its rules (required, the check, the portal's key). The rules live here only: the text field
 * that shows it takes its "*" and its message from the spec. The message under the field is
 * the check's, set by `validate` (until the next `validate` or `reset`), or the portal's, set by
 * `setPortalError` (until the user edits the text).
 */
export class FieldSpec extends ChangeNotifier {
  readonly controller: TextEditingController;
  readonly required: boolean;
  readonly validator: TextValidator | null;
  readonly portalKey: string | null;
  private checkError: string | null = null;
  private portalError: string | null = null;
  private portalText: string | null = null;
  private readonly ownsController: boolean;

  constructor(controller: TextEditingController | string = '', rules: FieldRules = {}) {
    super();
    this.ownsController = typeof controller === 'string';
    this.controller = typeof controller === 'string' ? new TextEditingController(controller) : controller;
    this.required = rules.required ?? false;
    this.validator = rules.validator ?? null;
    this.portalKey = rules.portalKey ?? null;
    this.controller.addListener(this.onText);
  }

  get text(): string {
    return this.controller.text;
  }

  set text(text: string) {
    this.controller.text = text;
  }

  /** True when the spec has a rule at all (required or a check). */
  get isChecked(): boolean {
    return this.required || this.validator !== null;
  }

  /** The rules' message for the current text, without showing it; null when it passes. */
  check(): string | null {
    const text = this.controller.text;
    if (this.required && text.trim() === '') return S.of().cantBeEmpty;
    return this.validator === null ? null : this.validator(text);
  }

  /** Checks the text and shows the message under the field; true when it passes. */
  validate(): boolean {
    const message = this.check();
    if (message !== this.checkError || this.portalError !== null) {
      this.checkError = message;
      this.portalError = null;
      this.notifyListeners();
    }
    return message === null;
  }

  /** The portal's message for this field (null clears it); it goes when the text is edited. */
  setPortalError(message: string | null): void {
    this.portalError = message;
    this.portalText = message === null ? null : this.controller.text;
    this.notifyListeners();
  }

  /** The message shown under the field, or null. */
  get error(): string | null {
    return this.portalError ?? this.checkError;
  }

  /** Clears the message. */
  reset(): void {
    if (this.checkError === null && this.portalError === null) return;
    this.checkError = null;
    this.portalError = null;
    this.notifyListeners();
  }

  private readonly onText = (): void => {
    if (this.portalError !== null && this.controller.text !== this.portalText) {
      this.portalError = null;
      this.notifyListeners();
    }
  };

  override dispose(): void {
    this.controller.removeListener(this.onText);
    if (this.ownsController) this.controller.dispose();
    super.dispose();
  }
}
