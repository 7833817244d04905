import { Choice } from './choice';
import { Employer, EmploymentDepartment } from './employer';
import { AVAILABLE_PLACES, PAGE_COUNTERS, PAGE_COUNTERS_WRITTEN, Info, shortPageText } from './info';
import {
  ANY_TEXT,
  BOOL,
  FormatError,
  INT,
  REAL,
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
import type { Codec, Init, JsonObject } from './json_record';
import { Lt } from './location';
import { Salary } from './salary';
import { normalizeWageRate } from './wage_rate';

/** The catalogue texts of the civil-law contract types, in the current language. */
export interface GpdTypeTexts {
  readonly makingJobs: string;
  readonly provisionServices: string;
  readonly makingIntellectualPropertyObjects: string;
}

/** One language requirement of a listed vacancy. */
export class LanguageSet {
  language: string | null = null;
  level: string | null = null;

  constructor(init?: Init<LanguageSet>) {
    assign(this, init);
  }

  static fromJson(json: unknown): LanguageSet {
    return readRecord(LANGUAGE_SET, json);
  }

  toJson(): JsonObject {
    return writeRecord(LANGUAGE_SET, this);
  }
}

const ls = fieldsOf<LanguageSet>();
const LANGUAGE_SET = recordFormat<LanguageSet>({
  name: 'LanguageSet',
  create: () => new LanguageSet(),
  fields: [ls('language', 'language', TEXT), ls('level', 'level', TEXT)],
});

/** A salary given as a bare text (lower bound only) or as a range object; anything else fails. */
const SALARY: Codec<Salary> = {
  tag: 0,
  read(v) {
    if (typeof v === 'string') return Salary.fromText(v);
    if (typeof v !== 'object' || Array.isArray(v)) throw FormatError.wrongType('a text or an object', v);
    return Salary.fromJson(v);
  },
  write: (s) => s.toJson(),
};

const LT_LIST = listOf(record(Lt));

/** A housing list: only a JSON list is read; any other value is ignored. */
const HOUSING: Codec<Lt[]> = {
  tag: 0,
  read: (v) => (Array.isArray(v) ? LT_LIST.read(v) : null),
  write: LT_LIST.write,
};

const WAGE_RATE: Codec<string> = { tag: 0, read: normalizeWageRate, write: (s) => s };

/** A vacancy as listed (searches, programme lists, favourites, subscriptions) and shown on the card. */
export class VacancyInfo {
  id: number | null = null;
  /** Any JSON value from the portal is kept as its text form. */
  editorId: string | null = null;
  /** A date as the portal sends it. */
  pubDate: string | null = null;
  profession: string | null = null;
  displayedProfession: string | null = null;
  okzGroup: string | null = null;
  qualificationCategory: string | null = null;
  wageCategory: string | null = null;
  employmentNature: string | null = null;
  workMode: string | null = null;
  workType: string | null = null;
  /** The civil-law contract type code; see `getTypeGpdName`. */
  typeGpd: string | null = null;
  /** "yyyy-MM-dd". */
  periodStart: string | null = null;
  /** "yyyy-MM-dd". */
  periodEnd: string | null = null;
  /** The employer's name. */
  businessEntity: string | null = null;
  /** The employer's id. */
  businessEntityId: number | null = null;
  /** Read from the camel-case key "workplaceName". */
  workplaceName: string | null = null;
  availablePlaces: number | null = null;
  categorySet: Lt[] | null = null;
  salary: Salary | null = null;
  /** Normalised when read: "1,50" gives "1.5". */
  wageRate: string | null = null;
  additionalInfo: string | null = null;
  /** Classifier code of the territorial place. */
  soatoUid: number | null = null;
  /** From "address", else from "district"; written under "address". */
  address: string | null = null;
  housing: Lt[] | null = null;
  education: Choice | null = null;
  experience: string | null = null;
  languageSet: LanguageSet[] | null = null;
  carNeeded: boolean | null = null;
  isFavourite: boolean | null = null;
  /** The portal's "new" mark. */
  isNew: boolean | null = null;
  fromZelkor: boolean | null = null;
  wishes: string | null = null;
  worksStarts: string | null = null;
  /** Read, or made from the business entity's name and id when the portal sends no employer. */
  employer: Employer | null = null;
  employmentDepartment: EmploymentDepartment | null = null;
  /** Never null after reading: missing coordinates give an empty list. */
  coordinates: number[] | null = null;

  constructor(init?: Init<VacancyInfo>) {
    assign(this, init);
  }

  static fromJson(json: unknown): VacancyInfo {
    return readRecord(VACANCY_INFO, json);
  }

  toJson(): JsonObject {
    return writeRecord(VACANCY_INFO, this);
  }

  /** The vacancy's public web address under the portal's base URL; "" without an id. */
  getShareUrl(portalBaseUrl: string): string {
    if (this.id === null) return '';
    return `${portalBaseUrl.replace(/\/+$/, '')}/registration/employer/vacancy/${this.id}/detail-public/`;
  }

  /** The civil-law contract type's name: "" without a type, "0" and "1" their own, any other the third. */
  getTypeGpdName(texts: GpdTypeTexts): string {
    if (this.typeGpd === null) return '';
    if (this.typeGpd === '0') return texts.makingJobs;
    if (this.typeGpd === '1') return texts.provisionServices;
    return texts.makingIntellectualPropertyObjects;
  }

  toString(): string {
    return recordText(VACANCY_INFO, this);
  }
}

const v = fieldsOf<VacancyInfo>();
const SET = { write: 'set' } as const;
const VACANCY_INFO = recordFormat<VacancyInfo>({
  name: 'VacancyInfo',
  create: () => new VacancyInfo(),
  fields: [
    v('id', 'id', INT),
    v('editor_id', 'editorId', ANY_TEXT),
    v('pub_date', 'pubDate', TEXT),
    v('profession', 'profession', TEXT),
    v('displayed_profession', 'displayedProfession', TEXT),
    v('okz_group', 'okzGroup', TEXT),
    v('qualification_category', 'qualificationCategory', TEXT),
    v('wage_category', 'wageCategory', TEXT),
    v('employment_nature', 'employmentNature', TEXT),
    v('work_mode', 'workMode', TEXT),
    v('work_type', 'workType', TEXT),
    v('type_gpd', 'typeGpd', TEXT),
    v('period_start', 'periodStart', TEXT),
    v('period_end', 'periodEnd', TEXT),
    v('business_entity', 'businessEntity', TEXT),
    v('business_entity_id', 'businessEntityId', INT),
    v('workplaceName', 'workplaceName', TEXT),
    v('available_places', 'availablePlaces', INT),
    v('category_set', 'categorySet', LT_LIST, SET),
    v('salary', 'salary', SALARY, SET),
    v('wage_rate', 'wageRate', WAGE_RATE),
    v('additional_info', 'additionalInfo', TEXT),
    v('soato_uid', 'soatoUid', INT),
    v('address', 'address', TEXT, { altKey: 'district' }),
    v('housing', 'housing', HOUSING, SET),
    v('education', 'education', record(Choice), SET),
    v('experience', 'experience', TEXT),
    v('language_set', 'languageSet', listOf(record(LanguageSet)), SET),
    v('car_needed', 'carNeeded', BOOL),
    v('is_favourite', 'isFavourite', BOOL),
    v('new', 'isNew', BOOL),
    v('from_zelkor', 'fromZelkor', BOOL),
    v('wishes', 'wishes', TEXT),
    v('works_starts', 'worksStarts', TEXT),
    v('employer', 'employer', record(Employer), SET),
    v('employment_department', 'employmentDepartment', record(EmploymentDepartment), SET),
    v('coordinates', 'coordinates', listOf(REAL), { absent: () => [] }),
  ],
  text: [
    'id',
    'editorId',
    'pubDate',
    'profession',
    'displayedProfession',
    'okzGroup',
    'qualificationCategory',
    'wageCategory',
    'employmentNature',
    'workMode',
    'wageRate',
    'additionalInfo',
    'address',
    'experience',
    'wishes',
  ],
  afterRead(vac) {
    if (vac.employer === null && vac.businessEntity !== null && vac.businessEntityId !== null) {
      vac.employer = new Employer({ id: vac.businessEntityId, name: vac.businessEntity });
    }
  },
});

/** One page of vacancies. Its written form is also the stored form of the favourite-vacancies cache. */
export class VacanciesInfoPage extends Info {
  /** Searches, programme lists and favourites. */
  results: VacancyInfo[] | null = null;
  /** The vacancies found by a subscription. */
  vacancies: VacancyInfo[] | null = null;

  constructor(init?: Init<VacanciesInfoPage>) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): VacanciesInfoPage {
    return readRecord(VACANCIES_PAGE, json);
  }

  toJson(): JsonObject {
    return writeRecord(VACANCIES_PAGE, this);
  }

  /** True when a vacancy of `results` (not `vacancies`) has exactly this editor id. */
  contains(editorId: string | null | undefined): boolean {
    if (editorId === null || editorId === undefined || this.results === null) return false;
    return this.results.some((vac) => vac.editorId === editorId);
  }

  /** The editor id of the first of `vacancies`, or null. */
  getLatestVacancyEditorId(): string | null {
    return this.vacancies?.[0]?.editorId ?? null;
  }

  override toString(): string {
    return shortPageText('VacanciesInfoPage', this);
  }
}

const vp = fieldsOf<VacanciesInfoPage>();
const VACANCY_LIST = listOf(record(VacancyInfo));
const VACANCIES_PAGE = recordFormat<VacanciesInfoPage>({
  name: 'VacanciesInfoPage',
  create: () => new VacanciesInfoPage(),
  fields: [
    AVAILABLE_PLACES,
    ...PAGE_COUNTERS,
    vp('results', 'results', VACANCY_LIST),
    vp('vacancies', 'vacancies', VACANCY_LIST),
  ],
  writeOrder: [...PAGE_COUNTERS_WRITTEN, 'results', 'vacancies'],
});
