import { ChangeNotifier } from './change_notifier';

/** A field's text with its selection, as offsets in UTF-16 code units. */
export interface TextValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The text and selection of one text field, owned by the screen that shows the field. The field
 * shows what the controller holds and writes the user's edits back; the screen reads and sets
 * the text through it. Notifies after every change.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextValue;

  constructor(text = '') {
    super();
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    const old = this.current;
    if (
      old.text === next.text &&
      old.selectionStart === next.selectionStart &&
      old.selectionEnd === next.selectionEnd
    ) {
      return;
    }
    this.current = { ...next };
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }
}
