import { plainDecimal } from '../model/wage_rate';

const TYPED_DECIMAL = /^\s*\d+(?:[.,]\d*)?\s*$/;

/**
 * A decimal number as typed into a form ("1500,50", "0.5", " 2 "): the text must be that number
 * alone, with "," or "." as the decimal mark. Null for an empty text and for anything else.
 */
export function readDecimalInput(text: string): number | null {
  if (!TYPED_DECIMAL.test(text)) return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A typed decimal number written with a point, as the portal takes it ("1500,50" gives "1500.5"); null when unreadable. */
export function decimalInputText(text: string): string | null {
  const n = readDecimalInput(text);
  return n === null ? null : plainDecimal(n);
}
