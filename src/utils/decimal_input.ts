import { plainDecimal, readDecimalInput } from '../model/wage_rate';

export { readDecimalInput };

/** A typed decimal number written with a point, as the portal takes it ("1500,50" gives "1500.5"); null when unreadable. */
export function decimalInputText(text: string): string | null {
  const n = readDecimalInput(text);
  return n === null ? null : plainDecimal(n);
}
