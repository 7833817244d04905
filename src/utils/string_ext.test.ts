/*
 * Checks the phone field's formatters on plain values, then the same formatters bound to an
 * element. The helpers play the browser: they build the raw value an edit would leave, and the
 * formatters turn it into the value shown, which becomes the old value of the next edit. The full
 * chain always ends with the cursor after the text, so the cursor rules of the mask are tested on
 * the mask formatter alone.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  bindPhoneInput,
  capitalizeFirst,
  collapsed,
  MaskTextInputFormatter,
  phoneInputFormatters,
  phoneMask,
} from './string_ext';
import type { EditableInput, TextEditingValue } from './string_ext';

const chain = phoneInputFormatters();
const mask = new MaskTextInputFormatter(phoneMask, { '#': /[0-9]/ });

/** The browser's value after inserting `typed` over the selection of `v`. */
function insert(v: TextEditingValue, typed: string): TextEditingValue {
  // Typing over a selection replaces it; with a collapsed cursor both slices meet at one offset
  // and nothing is lost.
  const text = v.text.slice(0, v.selectionStart) + typed + v.text.slice(v.selectionEnd);
  return collapsed(text, v.selectionStart + typed.length);
}

/** The browser's value after a backspace at `at` (deleting the character before it). */
function backspace(v: TextEditingValue, at: number): TextEditingValue {
  // `at` must be 1 or more, since slice(0, -1) would keep nearly the whole text.
  return collapsed(v.text.slice(0, at - 1) + v.text.slice(at), at - 1);
}

function edit(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
  return applyFormatters(chain, old, next);
}

describe('phone mask', () => {
  it('types digit by digit, writing literals only up to the last digit', () => {
    let v = collapsed('');
    const shown: string[] = [];
    for (const d of '291234567') {
      // Each digit is added to the masked text, not to bare digits. "+375 (2" plus "9" filters to
      // "37529", loses its leading 375 and is laid out again from "29".
      v = edit(v, insert(v, d));
      shown.push(v.text);
    }
    expect(shown).toEqual([
      '+375 (2',
      '+375 (29',
      '+375 (29) 1',
      '+375 (29) 12',
      '+375 (29) 123',
      '+375 (29) 123-4',
      '+375 (29) 123-45',
      '+375 (29) 123-45-6',
      '+375 (29) 123-45-67',
    ]);
    // 19 is the length of the full mask, so the cursor stands after the ninth digit.
    expect(v.selectionStart).toBe(19);
    expect(v.selectionEnd).toBe(19);
  });

  it.each([
    ['a full number with country code and blanks', '375 29 123 45 67', '+375 (29) 123-45-67'],
    ['a masked number', '+375 (44) 765-43-21', '+375 (44) 765-43-21'],
    ['local digits only', '291234567', '+375 (29) 123-45-67'],
    ['letters and digits', 'tel: 29-1', '+375 (29) 1'],
    ['no digits', 'abc', ''],
  ])('pastes %s', (_name, pasted, expected) => {
    const v = edit(collapsed(''), collapsed(pasted));
    expect(v).toEqual(collapsed(expected));
  });

  it('drops a tenth local digit', () => {
    const full = collapsed('+375 (29) 123-45-67');
    // The digits become 2912345678, ten for nine placeholders, and the mask runs out before the 8.
    expect(edit(full, insert(full, '8')).text).toBe('+375 (29) 123-45-67');
  });

  it.each<[string, string, number, string]>([
    ['the only digit', '+375 (2', 7, ''],
    ['a closing bracket (the digits stay)', '+375 (29) 1', 9, '+375 (29) 1'],
    ['a dash (the digits stay)', '+375 (29) 123-4', 14, '+375 (29) 123-4'],
    ['the 3 of 375 (the rest become local digits)', '+375 (29) 1', 2, '+375 (75) 291'],
    ['the last digit', '+375 (29) 123-45-67', 19, '+375 (29) 123-45-6'],
  ])('deletes %s', (_name, shown, at, expected) => {
    const old = collapsed(shown);
    // Deleting a literal leaves the digits as they were, so the mask writes it back. Deleting the
    // 3 of 375 leaves 75291, which no longer starts with 375, so all five count as local digits.
    const v = edit(old, backspace(old, at));
    expect(v).toEqual(collapsed(expected));
  });

  it('places the cursor by the mask rules before the last formatter moves it to the end', () => {
    // Typing: the cursor goes after the last placed digit.
    expect(mask.formatEditUpdate(collapsed('+375 (29'), collapsed('375291', 6))).toEqual(
      collapsed('+375 (29) 1', 11),
    );
    // Deleting in the middle: the end of the new selection plus the literals before it, within the text.
    expect(mask.formatEditUpdate(collapsed('+375 (29) 12'), collapsed('37529', 3))).toEqual(
      collapsed('+375 (29', 6),
    );
    // The first five mask characters are all literals, so the cursor would be 5 + 5 = 10; it is
    // cut to the text's length, 8.
    expect(mask.formatEditUpdate(collapsed('+375 (29) 12'), collapsed('37529', 5))).toEqual(
      collapsed('+375 (29', 8),
    );
    expect(mask._getMaskedPosition(0)).toBe(0);
    expect(mask._getMaskedPosition(1)).toBe(7);
    // The ninth placeholder is the mask's last character; any higher count also gives the mask's
    // length.
    expect(mask._getMaskedPosition(9)).toBe(19);
    expect(mask._getMaskedPosition(12)).toBe(19);
  });

  it('returns an empty new value unchanged', () => {
    const empty = { text: '', selectionStart: 0, selectionEnd: 0 };
    // `toBe` asks for the same object, not just an equal one.
    expect(mask.formatEditUpdate(collapsed('+375 (2'), empty)).toBe(empty);
  });
});

class FakeInput implements EditableInput {
  value = '';
  selectionStart: number | null = 0;
  selectionEnd: number | null = 0;
  private listeners: (() => void)[] = [];
  setSelectionRange(start: number, end: number): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }
  addEventListener(_type: 'input', l: () => void): void {
    this.listeners.push(l);
  }
  removeEventListener(_type: 'input', l: () => void): void {
    // Removal goes by identity, so unbinding works only with the very function that was added.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** What the browser does on typing: change value and cursor, then fire "input". */
  type(text: string): void {
    const at = this.selectionStart ?? this.value.length;
    this.value = this.value.slice(0, at) + text + this.value.slice(this.selectionEnd ?? at);
    this.selectionStart = this.selectionEnd = at + text.length;
    // Only typing calls the listeners. Assigning `value` does not, as in a browser, so the binding
    // can write the formatted text without starting itself again.
    this.listeners.forEach((l) => l());
  }
}

describe('bindPhoneInput', () => {
  it('formats the initial value and every edit of the element, until unbound', () => {
    const input = new FakeInput();
    input.value = '375291';
    const unbind = bindPhoneInput(input);
    expect(input.value).toBe('+375 (29) 1');
    // The fake's cursor starts at 0, so the 2 lands at the end only because binding moved the
    // cursor to 11.
    input.type('2');
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['+375 (29) 12', 12, 12]);
    unbind();
    // While bound, the x would have been filtered out.
    input.type('x');
    expect(input.value).toBe('+375 (29) 12x');
  });
});

describe('capitalizeFirst', () => {
  // The last case starts with a character of two code units that has no upper case; it must come
  // through whole.
  it.each([
    ['', ''],
    ['бухгалтер ', 'Бухгалтер '],
    ['Повар', 'Повар'],
    ['𝑥y', '𝑥y'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});
