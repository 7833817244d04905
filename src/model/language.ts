import { Choice } from './choice';
import { INT_FROM_ANY, assign, fieldsOf, readRecord, record, recordFormat, writeRecord } from './json_record';
import type { Init, JsonObject } from './json_record';

/** A language with its level, in an edited vacancy or a résumé. */
export class Language {
  /** The value's text form read as a decimal integer; anything else leaves it empty. */
  id: number | null = null;
  language: Choice | null = null;
  languageLevel: Choice | null = null;

  constructor(init?: Init<Language>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Language {
    return readRecord(LANGUAGE, json);
  }

  /** Always the three keys "id", "language", "language_level", in this order (the editors compare it as text). */
  toJson(): JsonObject {
    return writeRecord(LANGUAGE, this);
  }
}

const l = fieldsOf<Language>();
const LANGUAGE = recordFormat<Language>({
  name: 'Language',
  create: () => new Language(),
  fields: [
    l('id', 'id', INT_FROM_ANY),
    l('language', 'language', record(Choice)),
    l('language_level', 'languageLevel', record(Choice)),
  ],
});
