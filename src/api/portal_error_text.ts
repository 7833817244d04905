/**
 * The error text of a failed portal answer, which the operations log and `Api` offers. It comes
 * after the start (see error_text_members.ts). What forms make of a refusal (one text, or the
 * messages by field) is in error_text.ts.
 */
import { isOrderedJsonObject, parseJsonOrdered } from './ordered_json';
import { bodyText } from './transport';
import type { PortalResponse } from './transport';

const captions: Readonly<Record<string, string>> = { mail: 'Емейл', phone: 'Телефон' };

export function entriesOf(value: object): [string, unknown][] {
  return value instanceof Map ? [...(value as Map<string, unknown>).entries()] : Object.entries(value);
}

export function isJsonObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as one text: texts as they stand, null as "null", lists and objects flattened. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value) || isJsonObject(value)) return flattenErrorMessages(value);
  return String(value);
}

/**
 * One line from any decoded JSON value: a list gives its flattened elements joined by ", ", an
 * object its entries as "key: flattened value" joined by "; ", anything else its text.
 */
export function flattenErrorMessages(value: unknown): string {
  if (Array.isArray(value)) return value.map(flattenErrorMessages).join(', ');
  if (isJsonObject(value)) {
    return entriesOf(value)
      .map(([k, v]) => `${k}: ${flattenErrorMessages(v)}`)
      .join('; ');
  }
  return valueText(value);
}

/** The text trimmed; when longer than n characters, its first n trimmed again and "...". */
export function _truncate(text: string, n: number): string {
  const trimmed = text.trim();
  if (trimmed.length <= n) return trimmed;
  return `${trimmed.slice(0, n).trim()}...`;
}

export function tryParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseJsonOrdered(text) };
  } catch {
    return { ok: false };
  }
}

function linesOfObject(object: object, status: number): string[] {
  const lines: string[] = [];
  for (const [key, value] of entriesOf(object)) {
    if (Array.isArray(value)) {
      const texts: string[] = [];
      for (const element of value) {
        if (isJsonObject(element) && entriesOf(element).some(([k]) => k === 'message')) {
          const message = entriesOf(element).find(([k]) => k === 'message')![1];
          if (message !== null) texts.push(valueText(message));
        } else {
          texts.push(flattenErrorMessages(element));
        }
      }
      const kept = texts.filter((t) => t !== '');
      if (kept.length > 0 && key !== '__all__') lines.push(`${captions[key] ?? key}: ${kept.join(', ')}`);
    } else {
      lines.push(status === 500 ? `Server error: ${valueText(value)}` : valueText(value));
    }
  }
  return lines;
}

function linesOfList(list: unknown[]): string[] {
  const lines: string[] = [];
  for (let element of list) {
    if (typeof element === 'string') {
      const parsed = tryParse(element);
      if (parsed.ok) element = parsed.value;
    }
    if (isJsonObject(element)) {
      for (const [k, v] of entriesOf(element)) lines.push(`${k}: ${flattenErrorMessages(v)}`);
    } else {
      lines.push(valueText(element));
    }
  }
  return lines;
}

/**
 * The error text of a failed answer: "Server error [status]" for an empty body, the start of an
 * HTML page, or of a body that is not JSON; otherwise the portal's messages, one line per field in
 * the order of the body. May be empty (a bare JSON value, or messages only under "__all__").
 */
export function parseErrorResponse(answer: PortalResponse): string {
  const text = bodyText(answer);
  const status = answer.statusCode;
  if (text.trim() === '') return `Server error [${status}]`;
  if (text.includes('DOCTYPE html')) return `Server error [${status}]:\n${_truncate(text, 50)}`;
  const parsed = tryParse(text);
  if (!parsed.ok) return `Server error [${status}]:\n${_truncate(text, 200)}`;
  const json = parsed.value;
  if (isOrderedJsonObject(json)) return linesOfObject(json, status).join('\n');
  if (Array.isArray(json)) return linesOfList(json).join('\n');
  return '';
}

/** The error-text members of `Api`. */
export const errorTextApi = { parseErrorResponse, flattenErrorMessages, _truncate } as const;
