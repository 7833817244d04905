/**
 * The error texts that failed portal answers are turned into, in one place: the error text of an
 * answer (portal_error_text.ts, which `Api` offers too) and what forms make of a refusal.
 */
import { isOrderedJsonObject } from './ordered_json';
import { entriesOf, isJsonObject, parseErrorResponse, tryParse } from './portal_error_text';
import { bodyText } from './transport';
import type { PortalResponse } from './transport';

export { _truncate, errorTextApi, flattenErrorMessages, parseErrorResponse } from './portal_error_text';

/**
 * The result of a failed form operation: the error text, or "Server error [status]" when that is
 * empty or only blanks. Never empty, so "" stays the mark of success.
 */
export function formErrorText(answer: PortalResponse): string {
  const text = parseErrorResponse(answer);
  return text.trim() === '' ? `Server error [${answer.statusCode}]` : text;
}

/** One field's messages: texts as they stand, `{"message": ...}` entries by their message. */
function messagesOf(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const element of list) {
    if (typeof element === 'string') texts.push(element);
    else if (isJsonObject(element)) {
      const message = entriesOf(element).find(([k]) => k === 'message')?.[1];
      if (typeof message === 'string') texts.push(message);
    }
  }
  return texts.filter((t) => t !== '');
}

/** True for a list of per-element error objects (a nested list's errors), none of them a message. */
function isElementList(list: readonly unknown[]): boolean {
  return (
    list.length > 0 && list.every((e) => isJsonObject(e) && !entriesOf(e).some(([k]) => k === 'message'))
  );
}

function collectFieldErrors(prefix: string, value: unknown, out: Record<string, string>): void {
  if (typeof value === 'string') {
    if (value !== '') out[prefix] = value;
  } else if (Array.isArray(value)) {
    if (isElementList(value)) {
      value.forEach((element, i) => collectFieldErrors(`${prefix}.${i}`, element, out));
    } else {
      const texts = messagesOf(value);
      if (texts.length > 0) out[prefix] = texts.join(', ');
    }
  } else if (isJsonObject(value)) {
    for (const [k, v] of entriesOf(value)) collectFieldErrors(prefix === '' ? k : `${prefix}.${k}`, v, out);
  }
}

/**
 * The messages of a refused form by field, for showing each under its field: a JSON object's keys
 * with their messages joined by ", "; the errors of a list's elements under "key.index.field"
 * ("phones.1.number"), those of a nested object under "key.field". Empty for any other body.
 */
export function portalFieldErrors(answer: PortalResponse): Record<string, string> {
  const parsed = tryParse(bodyText(answer));
  const out: Record<string, string> = {};
  if (parsed.ok && isOrderedJsonObject(parsed.value)) collectFieldErrors('', parsed.value, out);
  return out;
}
