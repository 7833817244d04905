import type { TextEditingController } from '../platform/text_editing_controller';

/** The label of a field: a required one gets "*" right after it. */
export function fieldLabel(label: string, required: boolean): string {
  return required ? `${label}*` : label;
}

/**
 * Puts a dictated text into a field: the whole text is replaced by the trimmed words, the caret
 * after them, and `onChanged` is called once with them. No words (nothing, or only blanks)
 * leave the field as it is. Returns whether the field changed.
 */
export function applyVoiceResult(
  controller: TextEditingController,
  words: string | null | undefined,
  onChanged?: (text: string) => void,
): boolean {
  const text = words?.trim() ?? '';
  if (text === '') return false;
  controller.value = { text, selectionStart: text.length, selectionEnd: text.length };
  onChanged?.(text);
  return true;
}

export type KeyboardType = 'name' | 'emailAddress' | 'number' | 'decimal' | 'phone';
export type TextCapitalization = 'none' | 'words' | 'sentences';

/** The input element's attributes for a keyboard kind. */
export function keyboardAttributes(kind: KeyboardType): {
  type: 'text' | 'email' | 'tel';
  inputMode: 'text' | 'email' | 'numeric' | 'decimal' | 'tel';
} {
  switch (kind) {
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

// The platform's autofill kinds and the browser's autocomplete tokens.
const autofillTokens: Readonly<Record<string, string>> = {
  email: 'email',
  telephoneNumber: 'tel',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  middleName: 'additional-name',
  oneTimeCode: 'one-time-code',
  birthday: 'bday',
  postalAddress: 'street-address',
};

/**
 * The autocomplete attribute for the platform's autofill hints: the browser takes one kind per
 * field, so the first known hint decides; undefined when none is known.
 */
export function autocompleteOf(hints: readonly string[] | null | undefined): string | undefined {
  for (const hint of hints ?? []) if (Object.hasOwn(autofillTokens, hint)) return autofillTokens[hint];
  return undefined;
}
