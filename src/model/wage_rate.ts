import { textOf } from './json_record';

const LEADING_NUMBER = /^\s*(\d+(?:[.,]\d+)?)/;

/**
 * A number as the shortest plain decimal text that reads back as the same number, without an
 * exponent (2 gives "2", 1.5 gives "1.5", 1e-7 gives "0.0000001").
 */
export function plainDecimal(n: number): string {
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n + 0) : BigInt(n).toString();
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  // Only magnitudes below 1e-6 print with an exponent here; spell them out.
  const exp = Number(s.slice(e + 1));
  const sign = s.startsWith('-') ? '-' : '';
  const [whole, frac = ''] = s.slice(sign.length, e).split('.');
  return `${sign}0.${'0'.repeat(-exp - whole.length)}${whole}${frac}`;
}

/**
 * The portal's wage-rate value (a number or a text such as "1,5 ставки") as a short number text: the
 * leading number with "," read as ".", whole values without a fraction ("2,00" gives "2"), and anything
 * after it dropped. A value without a leading number is kept as its text form; null gives null.
 */
export function normalizeWageRate(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  const m = LEADING_NUMBER.exec(text);
  if (m === null) return text;
  const n = Number(m[1].replace(',', '.'));
  return Number.isFinite(n) ? plainDecimal(n) : text;
}

const TYPED_DECIMAL = /^\s*\d+(?:[.,]\d*)?\s*$/;

/**
 * A decimal number as typed into a form ("0,5", "1.25", " 2 "), read as the number it shows: the text
 * must be that number alone, with "," or "." as the decimal mark, and is read through
 * `normalizeWageRate`, so a field and a loaded wage rate give the same value. Null for an empty text
 * and for anything else.
 */
export function readDecimalInput(text: string): number | null {
  if (!TYPED_DECIMAL.test(text)) return null;
  const n = Number(normalizeWageRate(text));
  return Number.isFinite(n) ? n : null;
}
