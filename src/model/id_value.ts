import {
  INT_FROM_ANY,
  TEXT,
  decimalInt,
  assign,
  fieldsOf,
  readRecord,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Codec, Init, JsonObject } from './json_record';
import { FormatError } from './json_record';

/**
 * A generic directory entry: a profession, a post, a skill, a training, a workplace, a wage or
 * qualification category and the like.
 */
export class IdValue {
  /** Read from an integer or a text of decimal digits; anything else leaves it empty. */
  id: number | null = null;
  value: string | null = null;
  note: string | null = null;
  name: string | null = null;

  constructor(init?: Init<IdValue>) {
    assign(this, init);
  }

  static fromJson(json: unknown): IdValue {
    return readRecord(ID_VALUE, json);
  }

  /** "id" and "value" always; "note" and "name" only when set. */
  toJson(): JsonObject {
    return writeRecord(ID_VALUE, this);
  }
}

const v = fieldsOf<IdValue>();
const ID_VALUE = recordFormat<IdValue>({
  name: 'IdValue',
  create: () => new IdValue(),
  fields: [
    v('id', 'id', INT_FROM_ANY),
    v('value', 'value', TEXT),
    v('note', 'note', TEXT, { write: 'set' }),
    v('name', 'name', TEXT, { write: 'set' }),
  ],
});

/** An integer that the portal sends as a text: a number fails, a text that is not an integer gives nothing. */
const INT_AS_TEXT: Codec<number> = {
  tag: 0,
  read(value) {
    if (typeof value !== 'string') throw FormatError.wrongType('an integer as a text', value);
    return decimalInt(value);
  },
  write: (n) => String(n),
};

/** An entry of the searchable pick lists (professions, profession groups, skills, business entities). */
export class IdText {
  id: number | null = null;
  text: string | null = null;
  selectedText: string | null = null;

  constructor(init?: Init<IdText>) {
    assign(this, init);
  }

  /** "id" is required as a text. */
  static fromJson(json: unknown): IdText {
    return readRecord(ID_TEXT, json);
  }

  /** "id" as its decimal text (an empty id as the text "null"), then "text" and "selected_text". */
  toJson(): JsonObject {
    return writeRecord(ID_TEXT, this);
  }
}

const t = fieldsOf<IdText>();
const ID_TEXT = recordFormat<IdText>({
  name: 'IdText',
  create: () => new IdText(),
  fields: [
    t('id', 'id', INT_AS_TEXT, { required: true, emptyAs: 'null' }),
    t('text', 'text', TEXT),
    t('selected_text', 'selectedText', TEXT),
  ],
});
