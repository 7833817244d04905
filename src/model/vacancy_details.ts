/*
 * Holds a vacancy opened for editing and converts it between the portal's JSON and typed fields.
 * Reading and writing both go through one format table per class, which ties a JSON key to a field
 * and to the codec for its value. The housing and category classes are elements of the vacancy's
 * lists and have tables of their own, which the vacancy's table reaches through `record`. The
 * tables also decide whether an empty field is written as null or left out, so a change there
 * alters what a save sends.
 */
import { Choice } from './choice';
import { ContactPerson } from './employer';
import { IdValue } from './id_value';
import {
  ANY_TEXT,
  BOOL,
  FormatError,
  INT,
  TEXT,
  assign,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Codec, Init, Json, JsonObject } from './json_record';
import { Language } from './language';
import { Phone } from './user';
import { normalizeWageRate } from './wage_rate';

/** One kind of housing offered with a vacancy (the portal spells its key "avaliable_housing"). */
export class AvailableHousing {
  /**
   * Field and JSON key share the portal's spelling; correcting the key in the table would stop the
   * value from being read.
   */
  avaliableHousing: Choice | null = null;

  /**
   * Field initialisers run before the constructor body, so the values from `init` are laid over
   * the null defaults. Without `init` the record stays empty.
   */
  constructor(init?: Init<AvailableHousing>) {
    assign(this, init);
  }

  /**
   * The format constant is declared below the class. That works because it is looked up when the
   * method is called; a call while this module is still loading, before that line, would throw.
   */
  static fromJson(json: unknown): AvailableHousing {
    return readRecord(AVAILABLE_HOUSING, json);
  }

  /** An element of the vacancy save body; without a choice an empty object. */
  toJson(): JsonObject {
    return writeRecord(AVAILABLE_HOUSING, this);
  }
}

const ah = fieldsOf<AvailableHousing>();
const AVAILABLE_HOUSING = recordFormat<AvailableHousing>({
  name: 'AvailableHousing',
  create: () => new AvailableHousing(),
  fields: [ah('avaliable_housing', 'avaliableHousing', record(Choice), { write: 'set' })],
});

/** One workplace category of a vacancy with its number of places. */
export class WorkplaceCategories {
  /**
   * Left out of the written object when null, unlike `places`, which is written as null.
   */
  workplaceCategory: Choice | null = null;
  places: number | null = null;

  constructor(init?: Init<WorkplaceCategories>) {
    assign(this, init);
  }

  static fromJson(json: unknown): WorkplaceCategories {
    return readRecord(WORKPLACE_CATEGORIES, json);
  }

  /** An element of the vacancy save body. */
  toJson(): JsonObject {
    return writeRecord(WORKPLACE_CATEGORIES, this);
  }
}

const wc = fieldsOf<WorkplaceCategories>();
/**
 * Without a category the element keeps its count: { places: 3 } is written for a record built with
 * 3 places alone.
 */
const WORKPLACE_CATEGORIES = recordFormat<WorkplaceCategories>({
  name: 'WorkplaceCategories',
  create: () => new WorkplaceCategories(),
  fields: [
    wc('workplace_category', 'workplaceCategory', record(Choice), { write: 'set' }),
    wc('places', 'places', INT),
  ],
});

/** A JSON list whose elements are kept as given. */
const JSON_LIST: Codec<Json[]> = {
  tag: 0,
  // Checks the outer list and nothing inside it, so [1, 'a', { b: null }] passes as it is, while
  // an object such as {} is refused.
  read(v) {
    if (!Array.isArray(v)) throw FormatError.wrongType('a list', v);
    // The copy is shallow: adding or removing elements leaves the parsed JSON alone, but nested
    // objects are still shared with it.
    return [...(v as Json[])];
  },
  // The caller gets a list of its own, so reordering it does not touch the record; nested values
  // are shared here too.
  write: (list) => [...list],
};

/**
 * Normalising happens on reading alone. Writing passes the text through, so a rate that code puts
 * into the field goes out exactly as it was set.
 */
const WAGE_RATE: Codec<string> = { tag: 0, read: normalizeWageRate, write: (s) => s };

/** One of the employer's own vacancies as the portal hands it out for editing. */
export class VacancyDetails {
  id: number | null = null;
  /** Any JSON value from the portal is kept as its text form. */
  editorId: string | null = null;
  /** The version the portal holds; a save sends it back as the expected version. */
  currentVersionNum: number | null = null;
  /** The draft revision; a save sends it back as the expected draft revision. */
  draftRevision: number | null = null;
  /**
   * The place counts are independent integers; reading does not compare them or work one out from
   * another.
   */
  totalPlaces: number | null = null;
  additionalInfo: string | null = null;
  availablePlaces: number | null = null;
  budgetPlaces: number | null = null;
  publicWorks: number | null = null;
  forStudents: number | null = null;
  reservation: number | null = null;
  experience: number | null = null;
  wishes: string | null = null;
  fio: string | null = null;
  position: string | null = null;
  email: string | null = null;
  profession: IdValue | null = null;
  derivativePost: IdValue | null = null;
  derivativeProfession: IdValue | null = null;
  wageCategory: IdValue | null = null;
  qualificationCategory: IdValue | null = null;
  okzGroup: IdValue | null = null;
  /** Normalised when read: "1,50" gives "1.5". */
  wageRate: string | null = null;
  /**
   * Both salary bounds are texts. A JSON number such as 1200 makes the whole read fail with the
   * path ['salary'].
   */
  salary: string | null = null;
  salaryLimit: string | null = null;
  /** Classifier code of the territorial place. */
  soato: number | null = null;
  status: number | null = null;
  address: string | null = null;
  /**
   * Unlike the saved search, which holds the bare code, this reads an object with code and name,
   * and a choice without its name fails.
   */
  employmentNature: Choice | null = null;
  workMode: Choice | null = null;
  education: Choice | null = null;
  /**
   * For this and the other record lists null means the key was not sent, and it is left out again
   * on writing. An empty list is written as [], so replacing null with [] changes the saved body.
   */
  requestedSkills: IdValue[] | null = null;
  contactPerson: ContactPerson | null = null;
  workplace: IdValue | null = null;
  dataCorrectConfirmation: boolean | null = null;
  /**
   * Elements may arrive with "phone" or "number" but are written under "number".
   */
  phones: Phone[] | null = null;
  languages: Language[] | null = null;
  workplaceCategories: WorkplaceCategories[] | null = null;
  availableHousing: AvailableHousing[] | null = null;
  /**
   * This and the other dates of the record stay as the texts received; they are neither parsed nor
   * checked for a date format.
   */
  createdAt: string | null = null;
  updatedAt: string | null = null;
  needAssistance: boolean | null = null;
  workplaceName: string | null = null;
  employmentNatureInfo: string | null = null;
  workModeInfo: string | null = null;
  housing: boolean | null = null;
  carNeeded: boolean | null = null;
  sentToZelkorDate: string | null = null;
  publishedDate: string | null = null;
  unpublishedDate: string | null = null;
  isSynced: boolean | null = null;
  aid: number | null = null;
  archivedByPortal: boolean | null = null;
  canceled: boolean | null = null;
  verificationDate: string | null = null;
  /**
   * A plain integer, as are `department` and `professionProfile`; an object under one of these
   * keys would not be read as a nested record.
   */
  author: number | null = null;
  department: number | null = null;
  professionProfile: number | null = null;
  /** A flag here, unlike the listed vacancy's department object. */
  employmentDepartment: boolean | null = null;
  forForeigner: boolean | null = null;
  temporaryForStudents: boolean | null = null;
  /** Kept as the portal gives it. */
  tfs: Json[] | null = null;

  constructor(init?: Init<VacancyDetails>) {
    assign(this, init);
  }

  /**
   * One wrong value anywhere fails the whole read, so there is no partly filled record. The
   * error's path leads to the value, for example ['languages', 0, 'language_level', 'name'].
   */
  static fromJson(json: unknown): VacancyDetails {
    return readRecord(VACANCY_DETAILS, json);
  }

  /**
   * Empty plain fields are written as null, while empty choices, id values and record lists are
   * left out. `new VacancyDetails().toJson()` therefore has "salary" but no "languages".
   */
  toJson(): JsonObject {
    return writeRecord(VACANCY_DETAILS, this);
  }
}

const d = fieldsOf<VacancyDetails>();
/**
 * Marks the fields whose key is left out when they are null. `as const` keeps the type at the
 * literal 'set'; without it the type would widen to string.
 */
const SET = { write: 'set' } as const;
/**
 * One codec serves the single id values and, wrapped in `listOf`, the requested skills, so they
 * follow the same rules.
 */
const ID_VALUE = record(IdValue);
const CHOICE = record(Choice);
/**
 * Has to stand after the element classes, because `record(AvailableHousing)` and
 * `record(WorkplaceCategories)` run while the module loads. No `writeOrder` is given, so the
 * entries' order is the order of the written keys. A new field needs both a declaration in the
 * class and an entry here; with the declaration alone it would be neither read nor written.
 */
const VACANCY_DETAILS = recordFormat<VacancyDetails>({
  name: 'VacancyDetails',
  // A function and not a shared instance, so that one read cannot fill a record already handed out
  // by another.
  create: () => new VacancyDetails(),
  fields: [
    d('id', 'id', INT),
    d('editor_id', 'editorId', ANY_TEXT),
    d('current_version_num', 'currentVersionNum', INT),
    d('draft_revision', 'draftRevision', INT),
    d('total_places', 'totalPlaces', INT),
    d('additional_info', 'additionalInfo', TEXT),
    d('available_places', 'availablePlaces', INT),
    d('budget_places', 'budgetPlaces', INT),
    d('public_works', 'publicWorks', INT),
    d('for_students', 'forStudents', INT),
    d('reservation', 'reservation', INT),
    d('experience', 'experience', INT),
    d('wishes', 'wishes', TEXT),
    d('fio', 'fio', TEXT),
    d('position', 'position', TEXT),
    d('email', 'email', TEXT),
    d('profession', 'profession', ID_VALUE, SET),
    d('derivative_post', 'derivativePost', ID_VALUE, SET),
    d('derivative_profession', 'derivativeProfession', ID_VALUE, SET),
    d('wage_category', 'wageCategory', ID_VALUE, SET),
    d('qualification_category', 'qualificationCategory', ID_VALUE, SET),
    d('okz_group', 'okzGroup', ID_VALUE, SET),
    d('wage_rate', 'wageRate', WAGE_RATE),
    d('salary', 'salary', TEXT),
    d('salary_limit', 'salaryLimit', TEXT),
    d('soato', 'soato', INT),
    d('status', 'status', INT),
    d('address', 'address', TEXT),
    d('employment_nature', 'employmentNature', CHOICE, SET),
    d('work_mode', 'workMode', CHOICE, SET),
    d('education', 'education', CHOICE, SET),
    d('requested_skills', 'requestedSkills', listOf(ID_VALUE), SET),
    d('contact_person', 'contactPerson', record(ContactPerson), SET),
    d('workplace', 'workplace', ID_VALUE, SET),
    d('data_correct_confirmation', 'dataCorrectConfirmation', BOOL),
    d('phones', 'phones', listOf(record(Phone)), SET),
    d('languages', 'languages', listOf(record(Language)), SET),
    d('workplace_categories', 'workplaceCategories', listOf(record(WorkplaceCategories)), SET),
    d('available_housing', 'availableHousing', listOf(record(AvailableHousing)), SET),
    d('created_at', 'createdAt', TEXT),
    d('updated_at', 'updatedAt', TEXT),
    d('need_assistance', 'needAssistance', BOOL),
    d('workplace_name', 'workplaceName', TEXT),
    d('employment_nature_info', 'employmentNatureInfo', TEXT),
    d('work_mode_info', 'workModeInfo', TEXT),
    d('housing', 'housing', BOOL),
    d('car_needed', 'carNeeded', BOOL),
    d('sent_to_zelkor_date', 'sentToZelkorDate', TEXT),
    d('published_date', 'publishedDate', TEXT),
    d('unpublished_date', 'unpublishedDate', TEXT),
    d('is_synced', 'isSynced', BOOL),
    d('aid', 'aid', INT),
    d('archived_by_portal', 'archivedByPortal', BOOL),
    d('canceled', 'canceled', BOOL),
    d('verification_date', 'verificationDate', TEXT),
    d('author', 'author', INT),
    d('department', 'department', INT),
    d('profession_profile', 'professionProfile', INT),
    d('employment_department', 'employmentDepartment', BOOL),
    d('for_foreigner', 'forForeigner', BOOL),
    d('temporary_for_students', 'temporaryForStudents', BOOL),
    d('tfs', 'tfs', JSON_LIST),
  ],
});
