/**
 * The small machinery behind every portal record: a record class lists its keys once, as a
 * `RecordFormat` (key, field, value codec, required, how it is written), and reading (`readRecord`),
 * writing (`writeRecord`) and the diagnostic text form (`recordText`) are all derived from that list.
 *
 * Reading rules shared by all records:
 * - a missing key and JSON null both leave the field empty (null), unless the field names a default;
 * - every present value must have the field's JSON type; a mismatch throws `FormatError`, which leaves
 *   every enclosing reader, so one bad entry fails the whole page and no partial record is returned;
 * - `JSON.parse` cannot tell 3 from 3.0: an integer field takes a number with an integral value, a real
 *   field any finite number.
 */

/** A value as `JSON.parse` gives it and `JSON.stringify` takes it. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** The one failure of every record reader: a value of the wrong JSON type, or a required key missing. */
export class FormatError extends Error {
  /** Where the bad value sits, from the outermost object: keys and list indexes, e.g. ["results", 3, "salary"]. */
  readonly path: (string | number)[] = [];

  /**
   * @param expected what the reader wanted, e.g. "an integer"
   * @param found the JSON kind that it got, e.g. "a text" or "nothing" (the value itself is never kept,
   *   since records carry personal data)
   */
  constructor(
    readonly expected: string,
    readonly found: string,
  ) {
    super(`expected ${expected}, found ${found}`);
    this.name = 'FormatError';
  }

  /** Prefixes one step of the path; readers call it while the error leaves them. */
  at(step: string | number): this {
    this.path.unshift(step);
    let where = '';
    for (const s of this.path) where += typeof s === 'number' ? `[${s}]` : where === '' ? s : `.${s}`;
    this.message = `${where}: expected ${this.expected}, found ${this.found}`;
    return this;
  }

  /** The failure for a value that is not what the reader wanted. */
  static wrongType(expected: string, value: unknown): FormatError {
    return new FormatError(expected, jsonKind(value));
  }
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    case 'number':
      if (Number.isSafeInteger(value)) return 'an integer';
      return Number.isInteger(value) ? 'an integer outside the safe range' : 'a real number';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/**
 * The text form of any JSON value, for the fields that take "text of any value": a text as it is, a
 * number or flag as it prints (42 gives "42"), a list or object as its JSON text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Only a value nested too deeply for the JSON writer gets here.
    throw new FormatError('a value of bounded depth', 'a deeper value');
  }
}

/** How one kind of value is read from JSON and written back. */
export interface Codec<T> {
  /** Fast-path tag for the plain kinds; 0 means "call `read`". */
  readonly tag: number;
  /** Reads a present, non-null value; throws `FormatError` on a wrong type; null means "leave it empty". */
  read(value: unknown): T | null;
  /** The JSON form of a present value. Never throws. */
  write(value: T): Json;
}

const T_TEXT = 1;
const T_INT = 2;
const T_REAL = 3;
const T_BOOL = 4;

const identity = <T>(v: T): Json => v as Json;

export const TEXT: Codec<string> = {
  tag: T_TEXT,
  read(v) {
    if (typeof v !== 'string') throw FormatError.wrongType('a text', v);
    return v;
  },
  write: identity,
};

/**
 * True for a number that is an integer within the safe range (magnitude below 2^53). Past it a
 * JSON number is already rounded by the decoder (2^53 + 1 reads as 2^53), so an id or count there
 * cannot be trusted and is a format error, not a value.
 */
function isSafeInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export const INT: Codec<number> = {
  tag: T_INT,
  read(v) {
    if (!isSafeInteger(v)) throw FormatError.wrongType('an integer', v);
    return v;
  },
  write: identity,
};

export const REAL: Codec<number> = {
  tag: T_REAL,
  read(v) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw FormatError.wrongType('a number', v);
    return v;
  },
  write: identity,
};

export const BOOL: Codec<boolean> = {
  tag: T_BOOL,
  read(v) {
    if (typeof v !== 'boolean') throw FormatError.wrongType('a flag', v);
    return v;
  },
  write: identity,
};

/** Any JSON value, stored as its text form (the number 1234 becomes "1234"). */
export const ANY_TEXT: Codec<string> = { tag: 0, read: textOf, write: identity };

/** Any JSON value, kept as given and written back as it is. */
export const JSON_VALUE: Codec<NonNullable<Json>> = {
  tag: 0,
  read: (v) => v as NonNullable<Json>,
  write: identity,
};

const DECIMAL_INT = /^[+-]?\d+$/;
const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * An integer from a number or a text: the value's text form read as a decimal integer. Never fails;
 * anything that is not an integer (a fraction, a word, a flag) leaves the field empty.
 */
export const INT_FROM_ANY: Codec<number> = {
  tag: 0,
  read(v) {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
    return typeof v === 'string' ? decimalInt(v) : null;
  },
  write: identity,
};

/** A text of decimal digits (with an optional sign) as an integer; null for any other text. */
export function decimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/**
 * A whole number from a number or a text: the value's text form read as a real number and truncated
 * toward zero (17.9 and "17.9" give 17). Never fails; a text that is not a number, and a number whose
 * whole part is outside the safe integer range (1e308), leave it empty.
 */
export const WHOLE_FROM_ANY: Codec<number> = {
  tag: 0,
  read(v) {
    let n: number;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && DECIMAL_REAL.test(v)) n = Number(v);
    else return null;
    const whole = Math.trunc(n) + 0;
    return Number.isSafeInteger(whole) ? whole : null;
  },
  write: identity,
};

/** A list whose every element is read by `element`. */
export function listOf<T>(element: Codec<T>): Codec<T[]> {
  return {
    tag: 0,
    read(v) {
      if (!Array.isArray(v)) throw FormatError.wrongType('a list', v);
      const out = new Array<T>(v.length);
      let i = 0;
      try {
        // A list element has no empty form: a null element goes to the element reader like any value.
        for (; i < v.length; i++) out[i] = element.read(v[i]) as T;
      } catch (e) {
        throw at(e, i);
      }
      return out;
    },
    write(list) {
      const out = new Array<Json>(list.length);
      for (let i = 0; i < list.length; i++) out[i] = element.write(list[i]);
      return out;
    },
  };
}

/** A list of texts, each element a JSON text. */
export const TEXT_LIST: Codec<string[]> = listOf(TEXT);

/** A list whose elements are stored as their text forms (numbers become their decimal texts). */
export const ANY_TEXT_LIST: Codec<string[]> = listOf(ANY_TEXT);

/** What a record class offers to the codec of a nested record. */
export interface RecordClass<T> {
  fromJson(value: unknown): T;
}

/** A nested record, read by its class's own reader and written by its own `toJson`. */
export function record<T extends { toJson(): JsonObject }>(cls: RecordClass<T>): Codec<T> {
  return { tag: 0, read: (v) => cls.fromJson(v), write: (r) => r.toJson() };
}

/** A nested record of a class that is only read (it has no written form). */
export function readOnlyRecord<T>(cls: RecordClass<T>): Codec<T> {
  return { tag: 0, read: (v) => cls.fromJson(v), write: () => null };
}

/** How a key is written by `toJson`. */
export type WriteMode =
  /** Written even when the field is empty, as JSON null (or the field's `emptyAs`). */
  | 'always'
  /** Left out when the field is empty. */
  | 'set'
  /** Never written. */
  | 'never';

export interface FieldOptions<V, R = never> {
  /** A missing key, JSON null or a wrong type fails the record. */
  required?: boolean;
  /** Default 'always'. */
  write?: WriteMode;
  /** The key written, when it differs from the key read. */
  writeKey?: string;
  /** A second key read when the first is missing or null. */
  altKey?: string;
  /** The field's value when the key is missing or null (a fresh value each time). */
  absent?: () => V;
  /** The JSON value written for an empty field under `write: 'always'`; default null. */
  emptyAs?: Json;
  /** Writes the key only when this holds (then by `write`'s rule). */
  writeIf?: (rec: R) => boolean;
}

/** One key of a record, as the machinery uses it. */
export interface FieldSpec {
  readonly key: string;
  /** The field that holds the value; null for a key that is checked on reading and then dropped. */
  readonly name: string | null;
  readonly codec: Codec<unknown>;
  readonly tag: number;
  readonly required: boolean;
  readonly write: WriteMode;
  readonly writeKey: string;
  readonly altKey: string | undefined;
  readonly absent: (() => unknown) | undefined;
  readonly emptyAs: Json;
  readonly writeIf: ((rec: never) => boolean) | undefined;
}

/** The data fields of a record class (its properties that are not methods). */
export type DataKeys<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** Named values for building a record directly; an omitted or undefined value leaves the field's default. */
export type Init<R> = { [K in DataKeys<R>]?: R[K] | undefined };

/** Copies the given values onto a record; undefined values are skipped. */
export function assign<R extends object>(target: R, init: Init<R> | undefined): void {
  if (init === undefined) return;
  const t = target as Record<string, unknown>;
  const src = init as Record<string, unknown>;
  for (const k in src) {
    const v = src[k];
    if (v !== undefined) t[k] = v;
  }
}

/** The typed field builder of one record class: `f(key, field, codec, options)`. */
export function fieldsOf<R>() {
  function field<K extends DataKeys<R>>(
    key: string,
    name: K,
    codec: Codec<NonNullable<R[K]>>,
    options: FieldOptions<R[K], R> = {},
  ): FieldSpec {
    return fieldSpec(key, name, codec as Codec<unknown>, options as FieldOptions<unknown, never>);
  }
  return field;
}

/** A key that is read and type-checked but not kept (and never written). */
export function checkedKey(key: string, codec: Codec<unknown>): FieldSpec {
  return fieldSpec(key, null, codec, { write: 'never' });
}

/** A key without a field: never read, always written with `value`. */
export function constantKey(key: string, value: Json): FieldSpec {
  return fieldSpec(key, null, JSON_VALUE, { write: 'always', emptyAs: value });
}

function fieldSpec(
  key: string,
  name: string | null,
  codec: Codec<unknown>,
  o: FieldOptions<unknown, never>,
): FieldSpec {
  return {
    key,
    name,
    codec,
    tag: codec.tag,
    required: o.required ?? false,
    write: o.write ?? 'always',
    writeKey: o.writeKey ?? key,
    altKey: o.altKey,
    absent: o.absent,
    emptyAs: o.emptyAs ?? null,
    writeIf: o.writeIf,
  };
}

/** The description of one record class. */
export interface RecordFormat<R> {
  /** The class name, for the text form. */
  readonly name: string;
  /** A fresh record with every field at its construction default. */
  readonly create: () => R;
  /** The keys in reading order. */
  readonly fields: readonly FieldSpec[];
  /** The keys in writing order. */
  readonly writeOrder: readonly FieldSpec[];
  /** The fields shown by the text form, in order. */
  readonly text: readonly string[];
  /** Runs after every key is read (derived fields, fall-backs between keys). */
  readonly afterRead: ((rec: R, json: Record<string, unknown>) => void) | undefined;
  /** Runs after every key is written, to append keys of its own. */
  readonly afterWrite: ((rec: R, json: JsonObject) => void) | undefined;
}

export interface FormatOptions<R> {
  name: string;
  create: () => R;
  fields: readonly FieldSpec[];
  /** The written keys in order, when it differs from reading order. */
  writeOrder?: readonly string[];
  /** The fields of the text form; default: every kept field in reading order. */
  text?: readonly DataKeys<R>[];
  afterRead?: (rec: R, json: Record<string, unknown>) => void;
  afterWrite?: (rec: R, json: JsonObject) => void;
}

export function recordFormat<R>(o: FormatOptions<R>): RecordFormat<R> {
  let writeOrder = o.fields;
  if (o.writeOrder) {
    writeOrder = o.writeOrder.map((key) => {
      const f = o.fields.find((x) => x.key === key);
      if (!f) throw new Error(`${o.name}: no key ${key}`);
      return f;
    });
  }
  return {
    name: o.name,
    create: o.create,
    fields: o.fields,
    writeOrder,
    text: o.text ?? o.fields.flatMap((f) => (f.name === null ? [] : [f.name])),
    afterRead: o.afterRead,
    afterWrite: o.afterWrite,
  };
}

/** Prefixes a path step to a `FormatError`; anything else passes unchanged. */
export function at(e: unknown, step: string | number): unknown {
  return e instanceof FormatError ? e.at(step) : e;
}

/** Records nest at most this deep (a parent chain, a record inside a record); deeper input fails. */
export const MAX_DEPTH = 64;
let depth = 0;

/** Reads a record from a decoded JSON value; throws `FormatError` for anything that does not fit. */
export function readRecord<R>(format: RecordFormat<R>, value: unknown): R {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw FormatError.wrongType('an object', value);
  }
  if (depth >= MAX_DEPTH) throw new FormatError(`records nested at most ${MAX_DEPTH} deep`, 'deeper nesting');
  const json = value as Record<string, unknown>;
  const rec = format.create();
  const out = rec as Record<string, unknown>;
  const fields = format.fields;
  let i = 0;
  depth++;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      let v = json[f.key];
      if ((v === null || v === undefined) && f.altKey !== undefined) v = json[f.altKey];
      let r: unknown;
      if (v === null || v === undefined) {
        if (f.required) throw new FormatError('a value', 'nothing');
        r = f.absent === undefined ? null : f.absent();
      } else {
        switch (f.tag) {
          case T_TEXT:
            if (typeof v !== 'string') throw FormatError.wrongType('a text', v);
            r = v;
            break;
          case T_INT:
            if (!isSafeInteger(v)) throw FormatError.wrongType('an integer', v);
            r = v;
            break;
          case T_BOOL:
            if (typeof v !== 'boolean') throw FormatError.wrongType('a flag', v);
            r = v;
            break;
          default:
            r = f.codec.read(v);
        }
      }
      if (f.name !== null) out[f.name] = r;
    }
    i = -1;
    if (format.afterRead !== undefined) format.afterRead(rec, json);
  } catch (e) {
    throw i >= 0 ? at(e, fields[i].key) : e;
  } finally {
    depth--;
  }
  return rec;
}

/** Writes a record as a new JSON object with its keys in writing order. Never throws. */
export function writeRecord<R>(format: RecordFormat<R>, rec: R): JsonObject {
  const src = rec as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of format.writeOrder) {
    if (f.write === 'never') continue;
    if (f.writeIf !== undefined && !f.writeIf(rec as never)) continue;
    const v = f.name === null ? null : src[f.name];
    if (v === null || v === undefined) {
      if (f.write === 'always') out[f.writeKey] = f.emptyAs;
    } else {
      out[f.writeKey] = f.tag !== 0 ? (v as Json) : f.codec.write(v);
    }
  }
  if (format.afterWrite !== undefined) format.afterWrite(rec, out);
  return out;
}

/** The diagnostic text form: `Name{field: value, ...}`, empty values as null, lists in brackets. */
export function recordText<R>(format: RecordFormat<R>, rec: R): string {
  const src = rec as Record<string, unknown>;
  let s = `${format.name}{`;
  format.text.forEach((name, i) => {
    s += `${i === 0 ? '' : ', '}${name}: ${showValue(src[name])}`;
  });
  return `${s}}`;
}

/** A value as the text forms show it: nested records by their own text form, lists in brackets. */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString();
  return String(v);
}
