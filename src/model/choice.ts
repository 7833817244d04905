import {
  INT,
  TEXT,
  assign,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  recordText,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/** An entry of a code-and-name directory (education levels, work modes, languages and the like). */
export class Choice {
  code: number | null = null;
  name: string | null = null;

  constructor(init?: Init<Choice>) {
    assign(this, init);
  }

  /** Reads an entry; both "code" and "name" are required. */
  static fromJson(json: unknown): Choice {
    return readRecord(CHOICE, json);
  }

  toJson(): JsonObject {
    return writeRecord(CHOICE, this);
  }

  /** Equal when the other is a `Choice` with the same code and the same name (empty equals only empty). */
  equals(other: unknown): boolean {
    return other instanceof Choice && other.code === this.code && other.name === this.name;
  }

  get hashCode(): number {
    return hashNumber(this.code) ^ hashText(this.name);
  }

  toString(): string {
    return recordText(CHOICE, this);
  }
}

function hashNumber(n: number | null): number {
  return n === null ? 0 : Number.isInteger(n) ? n | 0 : hashText(String(n));
}

function hashText(s: string | null): number {
  if (s === null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const c = fieldsOf<Choice>();
const CHOICE = recordFormat<Choice>({
  name: 'Choice',
  create: () => new Choice(),
  fields: [c('code', 'code', INT, { required: true }), c('name', 'name', TEXT, { required: true })],
});

/** One directory as the portal serves it. */
export class Choices {
  choices: Choice[] | null = null;

  constructor(init?: Init<Choices>) {
    assign(this, init);
  }

  /** Reads a directory; "choices" is required and must be a list of entries. */
  static fromJson(json: unknown): Choices {
    return readRecord(CHOICES, json);
  }

  toJson(): JsonObject {
    return writeRecord(CHOICES, this);
  }

  /** -1 (the forms' "no choice"), then each code once at its first appearance; entries without a code add nothing. */
  getCodes(): number[] {
    const codes = [-1];
    const seen = new Set(codes);
    for (const ch of this.choices ?? []) {
      const code = ch.code ?? -1;
      if (!seen.has(code)) {
        seen.add(code);
        codes.push(code);
      }
    }
    return codes;
  }

  /**
   * The name of the first entry with this code; `emptyName` (or "") when no entry has the code or that
   * entry has no name.
   */
  getNameByCode(code: number | null, options: { emptyName?: string } = {}): string {
    return this.getChoiceByCode(code)?.name ?? options.emptyName ?? '';
  }

  /** The first entry with this code, or null. */
  getChoiceByCode(code: number | null): Choice | null {
    return this.choices?.find((ch) => ch.code === code) ?? null;
  }

  toString(): string {
    return recordText(CHOICES, this);
  }
}

const cs = fieldsOf<Choices>();
const CHOICES = recordFormat<Choices>({
  name: 'Choices',
  create: () => new Choices(),
  fields: [cs('choices', 'choices', listOf(record(Choice)), { required: true })],
});
