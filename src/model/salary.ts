import { REAL, assign, fieldsOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { Init, JsonObject } from './json_record';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A bound as the vacancy card shows it: shortest decimal form with at least one digit after the point. */
function boundText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n + 0}.0` : String(n);
}

/** The pay range of a listed vacancy. */
export class Salary {
  from: number | null = null;
  to: number | null = null;

  constructor(init?: Init<Salary>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Salary {
    return readRecord(SALARY, json);
  }

  /**
   * The salary that the portal sends as a bare text: the lower bound read from it with "," as the
   * decimal mark (blanks around it allowed). A text that is no number still gives a `Salary`, without bounds.
   */
  static fromText(text: string): Salary {
    const t = text.replaceAll(',', '.');
    const n = DECIMAL.test(t) ? Number(t) : NaN;
    return new Salary({ from: Number.isFinite(n) ? n : null });
  }

  toJson(): JsonObject {
    return writeRecord(SALARY, this);
  }

  /** True when there is no lower bound or it is 0; the upper bound is not looked at. */
  isEmpty(): boolean {
    return this.from === null || this.from === 0;
  }

  /**
   * The display text: the lower bound, a blank, then " - " and the upper bound when there is one
   * ("1500.0 " or "1500.0  - 2000.0"). Without a lower bound that part is left out, so a salary with no
   * bounds gives "".
   */
  toString(): string {
    const lower = this.from === null ? '' : `${boundText(this.from)} `;
    return this.to === null ? lower : `${lower} - ${boundText(this.to)}`;
  }
}

const s = fieldsOf<Salary>();
const SALARY = recordFormat<Salary>({
  name: 'Salary',
  create: () => new Salary(),
  fields: [s('from', 'from', REAL), s('to', 'to', REAL)],
});
