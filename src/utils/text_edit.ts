/**
 * A text field's value as formatters see it, the running of an edit through formatters, and the
 * text routine of the vacancy rows. (The phone fields' formatters are in string_ext.ts.)
 */

/** A field's text with its selection, as offsets in UTF-16 code units. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value with the cursor collapsed at `offset`. */
export function collapsed(text: string, offset: number = text.length): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Runs an edit through formatters in order; each sees the field's old value and the previous one's output. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** "" for an empty text; otherwise the first character in upper case and the rest unchanged. */
export function capitalizeFirst(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
