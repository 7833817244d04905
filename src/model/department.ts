import { PAGE_COUNTERS, PAGE_COUNTERS_WRITTEN, Info, shortPageText } from './info';
import {
  INT,
  INT_FROM_ANY,
  TEXT,
  TEXT_LIST,
  assign,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  textOf,
  writeRecord,
} from './json_record';
import type { Codec, Init, Json, JsonObject } from './json_record';

/**
 * The text-or-list form of the hot-line phones: nothing gives null, a text a list of that text, a list
 * the text forms of its elements, any other value a list of its one text form.
 */
export function parseStringOrList(value: unknown): string[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(textOf);
  return [textOf(value)];
}

const STRING_OR_LIST: Codec<string[]> = { tag: 0, read: parseStringOrList, write: (list) => [...list] };

/** Phones as one text: a text as it is, a list joined with ", ", any other value as its text form. */
const PHONES_TEXT: Codec<string> = {
  tag: 0,
  read: (v) => (Array.isArray(v) ? v.map(textOf).join(', ') : textOf(v)),
  write: (text) => text,
};

/** One head of a local office. */
export class Chief {
  id: number | null = null;
  name: string | null = null;
  position: string | null = null;
  /** Office hours. */
  schedule: string | null = null;
  /** The phones as one text. */
  chiefPhone: string | null = null;

  constructor(init?: Init<Chief>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Chief {
    return readRecord(CHIEF, json);
  }

  toJson(): JsonObject {
    return writeRecord(CHIEF, this);
  }
}

const c = fieldsOf<Chief>();
const CHIEF = recordFormat<Chief>({
  name: 'Chief',
  create: () => new Chief(),
  fields: [
    c('id', 'id', INT),
    c('name', 'name', TEXT),
    c('position', 'position', TEXT),
    c('schedule', 'schedule', TEXT),
    c('chief_phone', 'chiefPhone', PHONES_TEXT),
  ],
});

/** One local office of the employment agency, with its head. */
export class EmpDepartment {
  id: number | null = null;
  /** The office's name. */
  shortName: string | null = null;
  address: string | null = null;
  /** The office's phones. */
  phone: string[] | null = null;
  hotlinePhoneForTemporaryEmployment: string[] | null = null;
  hotlinePhoneForYouthEmployment: string[] | null = null;
  mail: string | null = null;
  site: string | null = null;
  /** The code of the office's region, as the region filter uses it. */
  region: number | null = null;
  /** The head's name. */
  name: string | null = null;
  /** The head's position. */
  position: string | null = null;
  /** The head's office hours. */
  schedule: string | null = null;
  /** The head's phones. */
  chiefPhone: string[] | null = null;
  /** Further heads (deputies). */
  chief: Chief[] | null = null;

  constructor(init?: Init<EmpDepartment>) {
    assign(this, init);
  }

  static fromJson(json: unknown): EmpDepartment {
    return readRecord(DEPARTMENT, json);
  }

  toJson(): JsonObject {
    return writeRecord(DEPARTMENT, this);
  }
}

const d = fieldsOf<EmpDepartment>();
const DEPARTMENT = recordFormat<EmpDepartment>({
  name: 'EmpDepartment',
  create: () => new EmpDepartment(),
  fields: [
    d('id', 'id', INT),
    d('short_name', 'shortName', TEXT),
    d('address', 'address', TEXT),
    d('phone', 'phone', TEXT_LIST),
    d('hotline_phone_for_temporary_employment', 'hotlinePhoneForTemporaryEmployment', STRING_OR_LIST),
    d('hotline_phone_for_youth_employment', 'hotlinePhoneForYouthEmployment', STRING_OR_LIST),
    d('mail', 'mail', TEXT),
    d('site', 'site', TEXT),
    d('region', 'region', INT_FROM_ANY),
    d('name', 'name', TEXT),
    d('position', 'position', TEXT),
    d('schedule', 'schedule', TEXT),
    d('chief_phone', 'chiefPhone', TEXT_LIST),
    d('chief', 'chief', listOf(record(Chief))),
  ],
});

const DEPARTMENT_LIST = listOf(record(EmpDepartment));

/** One page of local offices. */
export class DepartmentsInfoPage extends Info {
  results: EmpDepartment[] | null = null;
  /** The same offices as `results`, read separately (equal, not shared); the departments screen shows these. */
  departments: EmpDepartment[] | null = null;

  constructor(init?: Init<DepartmentsInfoPage>) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): DepartmentsInfoPage {
    return readRecord(DEPARTMENTS_PAGE, json);
  }

  /** The counters and "results"; `departments` has no key. */
  toJson(): JsonObject {
    return writeRecord(DEPARTMENTS_PAGE, this);
  }

  override toString(): string {
    return shortPageText('DepartmentsInfoPage', this);
  }
}

const dp = fieldsOf<DepartmentsInfoPage>();
const DEPARTMENTS_PAGE = recordFormat<DepartmentsInfoPage>({
  name: 'DepartmentsInfoPage',
  create: () => new DepartmentsInfoPage(),
  fields: [...PAGE_COUNTERS, dp('results', 'results', DEPARTMENT_LIST)],
  writeOrder: [...PAGE_COUNTERS_WRITTEN, 'results'],
  afterRead(page, json) {
    if (page.results !== null) page.departments = DEPARTMENT_LIST.read(json.results as Json);
  },
});
