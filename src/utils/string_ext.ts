/**
 * Text input formatters of the phone fields (with what string_ext shares with every field, from text_edit.ts).
 *
 * A formatter turns an edit (the field's value before it and the value the browser produced) into the
 * value the field shows. The phone fields chain three of them (`phoneInputFormatters`): digits only,
 * the mask "+375 (##) ###-##-##", and the cursor at the end.
 */
import { applyFormatters, collapsed } from './text_edit';
import type { TextEditingValue, TextInputFormatter } from './text_edit';

export { applyFormatters, capitalizeFirst, collapsed } from './text_edit';
export type { TextEditingValue, TextInputFormatter } from './text_edit';

/** Keeps only the characters that match `allowed` (one character at a time); the selection follows them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let units = 0;
    // An offset moves to the number of kept code units before it.
    let start = 0;
    let end = 0;
    for (const ch of newValue.text) {
      if (this.allowed.test(ch)) text += ch;
      units += ch.length;
      if (units <= newValue.selectionStart) start = text.length;
      if (units <= newValue.selectionEnd) end = text.length;
    }
    return { text, selectionStart: start, selectionEnd: end };
  }
}

/** The mask of every phone field and the hint shown in an empty one. */
export const phoneMask = '+375 (##) ###-##-##';
export const phoneHint = '+375 (__) ___-__-__';

/**
 * Lays the digits of a text into a mask. Mask characters that are keys of `filter` are placeholders
 * for one digit each; the others are written as they stand, but only up to the last digit placed.
 * A leading 375 (the country code, shown by the mask itself) is dropped from the digits.
 */
export class MaskTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly mask: string,
    readonly filter: Readonly<Record<string, RegExp>>,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const oldDigits = this._unmaskText(oldValue.text);
    const newDigits = this._unmaskText(newValue.text);
    const text = this._maskText(newDigits);
    let cursor: number;
    if (newDigits.length > oldDigits.length) {
      cursor = this._getMaskedPosition(newDigits.length);
    } else {
      const end = Math.max(0, newValue.selectionEnd);
      const head = this.mask.slice(0, Math.min(end, this.mask.length));
      cursor = end + [...head].filter((c) => !this.isPlaceholder(c)).length;
    }
    return collapsed(text, Math.min(cursor, text.length));
  }

  private isPlaceholder(maskChar: string): boolean {
    return Object.hasOwn(this.filter, maskChar);
  }

  /** The digits of the text in order, without a leading 375. */
  _unmaskText(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    return digits.startsWith('375') ? digits.slice(3) : digits;
  }

  /** The digits laid into the mask; digits beyond the placeholders are dropped. */
  _maskText(digits: string): string {
    let out = '';
    let next = 0;
    for (let i = 0; i < this.mask.length && next < digits.length; i++) {
      const m = this.mask[i];
      out += this.isPlaceholder(m) ? digits[next++] : m;
    }
    return out;
  }

  /** The mask position just after the n-th placeholder (0 for n = 0, the mask's length at most). */
  _getMaskedPosition(n: number): number {
    if (n <= 0) return 0;
    let seen = 0;
    for (let i = 0; i < this.mask.length; i++) {
      if (this.isPlaceholder(this.mask[i]) && ++seen === n) return i + 1;
    }
    return this.mask.length;
  }
}

/** Keeps the new text and puts the cursor at its end. */
export class CustomInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return collapsed(newValue.text);
  }
}

/** The formatters of every phone field, in their order. */
export function phoneInputFormatters(): TextInputFormatter[] {
  return [
    new FilteringTextInputFormatter(/[0-9]/),
    new MaskTextInputFormatter(phoneMask, { '#': /[0-9]/ }),
    new CustomInputFormatter(),
  ];
}

/** What the phone binding needs of an input element. */
export interface EditableInput {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
  addEventListener(type: 'input', listener: () => void): void;
  removeEventListener(type: 'input', listener: () => void): void;
}

/**
 * Formats an input element's value as a phone number after each edit, keeping the value it last
 * showed as the old value of the next edit. Returns a function that removes the binding.
 */
export function bindPhoneInput(
  input: EditableInput,
  formatters: readonly TextInputFormatter[] = phoneInputFormatters(),
): () => void {
  let shown = applyFormatters(formatters, collapsed(''), collapsed(input.value));
  const show = (value: TextEditingValue) => {
    if (input.value !== value.text) input.value = value.text;
    input.setSelectionRange(value.selectionStart, value.selectionEnd);
    shown = value;
  };
  show(shown);
  const onInput = () => {
    const edited: TextEditingValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    show(applyFormatters(formatters, shown, edited));
  };
  input.addEventListener('input', onInput);
  return () => input.removeEventListener('input', onInput);
}
