/**
 * Decimal numbers typed by the user. A number may be written with a point or a comma as its
 * decimal separator ("0.5", "0,5") and with blanks between digit groups ("1 500,50"); an optional
 * sign and exponent are allowed, blanks around it ignored.
 */

/** What a number field's text holds: no number (empty), a number, or a text that is none. */
export type DecimalReading = { readonly ok: true; readonly value: number | null } | { readonly ok: false };

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Blanks between digit groups: spaces, no-break spaces and thin spaces.
const groupBlanks = /(?<=\d)[\s\u00a0\u202f]+(?=\d)/g;

/** Reads a typed number; an empty (or blank) text is no number, anything else that is not one is refused. */
export function readDecimal(text: string): DecimalReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const compact = trimmed.replace(groupBlanks, '');
  // One comma is the decimal separator; a text with both a point and a comma is ambiguous.
  if (compact.includes(',') && compact.includes('.')) return { ok: false };
  const normal = compact.replace(/,(?=[^,]*$)/, '.');
  if (!decimalPattern.test(normal)) return { ok: false };
  const value = Number(normal);
  return Number.isFinite(value) ? { ok: true, value } : { ok: false };
}

/** A number as a field shows it: at least one decimal place (1500 shows as "1500.0"); "" for none. */
export function decimalFieldText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
