/**
 * What the résumé, employer, subscription and mailbox endpoints share: tables made on first use, the
 * simulator's clock, the two sides of the portal (job seeker and employer), field errors in the
 * portal's form, page-numbered paging, and the vacancies as the portal lists them. The account
 * endpoints use its tables, field errors and e-mail check too.
 */
import { requireAccount } from '../auth';
import type { SimAccount, SimDatabase } from '../database';
import { HttpError } from '../router';
import type { SimRequest } from '../router';

/** One stored record, as the fixtures hold it. */
export type Row = Record<string, unknown>;

/**
 * A table that the seed may lack: made with `init` on first use. Made tables are not part of the
 * seed, so a reset drops them.
 */
export function ensureTable<T>(db: SimDatabase, name: string, init: () => T): T {
  if (!db.tableNames().includes(name)) db.setTable(name, init());
  return db.table<T>(name);
}

/** The id of a new record: one above the highest integer id of the rows, and above `floor`. */
export function nextId(rows: readonly Row[], floor: number): number {
  return rows.reduce((max, r) => Math.max(max, isInt(r.id) ? r.id : 0), floor) + 1;
}

// ---------------------------------------------------------------------------------------------
// Clock

/** The simulated portal's "now" starts here (Minsk time) and advances one second per stored change. */
const CLOCK_START_MS = Date.parse('2025-06-02T09:00:00+03:00');
const MINSK_OFFSET_MS = 3 * 60 * 60_000;

/** A moment as the portal writes it: "2025-06-02T09:00:01+03:00". */
export function minskIso(ms: number): string {
  return `${new Date(ms + MINSK_OFFSET_MS).toISOString().slice(0, 19)}+03:00`;
}

/**
 * The next moment of the simulated clock. Deterministic, so the same requests give the same data, and
 * strictly increasing, so "newest first" is always well defined.
 */
export function stamp(db: SimDatabase): string {
  const clock = ensureTable(db, 'sim_clock', () => ({ ticks: 0 }));
  clock.ticks += 1;
  return minskIso(CLOCK_START_MS + clock.ticks * 1000);
}

/** The date part of a stamp ("2025-06-02"). */
export function dateOf(iso: string): string {
  return iso.slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// Sides of the portal

const EMPLOYER_ROLES: ReadonlySet<string> = new Set(['operator', 'emp_admin']);

export function isEmployerAccount(account: SimAccount): boolean {
  return EMPLOYER_ROLES.has(account.role);
}

export function forbidden(detail = 'У вас недостаточно прав для выполнения данного действия.'): HttpError {
  return HttpError.json(403, { detail });
}

export function notFound(): HttpError {
  return HttpError.json(404, { detail: 'Страница не найдена.' });
}

/** The business entity an employer account works for. */
export interface EmployerDesk {
  readonly account: SimAccount;
  readonly entityId: number;
  readonly entityName: string;
}

interface StaffRow {
  account_id: number;
  business_entity_id: number;
  business_entity: string;
}

/** The desk of an employer account, or null for a job seeker or an employer without a business entity. */
export function deskOf(db: SimDatabase, account: SimAccount): EmployerDesk | null {
  if (!isEmployerAccount(account)) return null;
  const staff = db.table<StaffRow[]>('employer_staff').find((s) => s.account_id === account.id);
  return staff === undefined
    ? null
    : { account, entityId: staff.business_entity_id, entityName: staff.business_entity };
}

/** The signed-in employer's desk; 401 without a token, 403 for anyone else. */
export function requireEmployer(req: SimRequest, db: SimDatabase): EmployerDesk {
  const desk = deskOf(db, requireAccount(req, db));
  if (desk === null) throw forbidden();
  return desk;
}

/** The signed-in job seeker; 401 without a token, 403 for an employer. */
export function requireJobSeeker(req: SimRequest, db: SimDatabase): SimAccount {
  const account = requireAccount(req, db);
  if (isEmployerAccount(account)) throw forbidden();
  return account;
}

// ---------------------------------------------------------------------------------------------
// Bodies and field errors

export const REQUIRED = 'Обязательное поле.';
export const NOT_A_NUMBER = 'Введите число.';
export const NOT_AN_INTEGER = 'Введите целое число.';
export const BAD_CHOICE = 'Выберите корректный вариант.';
export const BAD_EMAIL = 'Введите правильный адрес электронной почты.';
export const BAD_PHONE = 'Введите номер телефона в формате +375 (XX) XXX-XX-XX.';

/** The request body as a JSON object; any other JSON is refused as the portal refuses it. */
export function jsonBody(req: SimRequest): Row {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    const kind = Array.isArray(body) ? 'list' : typeof body;
    throw HttpError.json(400, {
      non_field_errors: [`Недопустимые данные. Ожидался dict, но был получен ${kind}.`],
    });
  }
  return body as Row;
}

export function isObject(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isInt = (value: unknown): value is number => Number.isSafeInteger(value);

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** A decimal text ("1500", "1500.50", "1500,5"); null for anything else. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+(?:[.,]\d+)?\s*$/.test(value)) return null;
  return Number(value.trim().replace(',', '.'));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

/** A national phone number: 375 and nine digits, with any of "+", blanks, brackets and dashes. */
export function isPhone(value: unknown): boolean {
  return (
    typeof value === 'string' && /^[\d\s()+-]+$/.test(value) && /^375\d{9}$/.test(value.replace(/\D/g, ''))
  );
}

/** The messages of one list element, by field; empty for an element without errors. */
export type ElementErrors = Record<string, string[] | undefined>;

/** Collects the messages of a refused form, field by field, as the portal answers them. */
export class FieldErrors {
  private readonly errors: Record<string, unknown> = {};

  add(field: string, message: string): void {
    const list = (this.errors[field] ??= []) as unknown[];
    list.push(message);
  }

  /** The errors of each element of a list, one object per element ({} for an element without errors). */
  addNested(field: string, perElement: ElementErrors[]): void {
    if (perElement.some((e) => Object.keys(e).length > 0)) this.errors[field] = perElement;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Refuses the request with 400 and the collected messages, when there are any. */
  throwIfAny(): void {
    if (this.any) throw HttpError.json(400, this.errors);
  }
}

// ---------------------------------------------------------------------------------------------
// Page-numbered paging

export interface PageRequest {
  page: number;
  pageSize: number;
}

/** "page" (default 1) and "page_size" (default `defaultSize`, at most `maxSize`) of a list request. */
export function pageRequest(req: SimRequest, defaultSize: number, maxSize: number): PageRequest {
  const page = req.query.has('page') ? req.query.int('page') : 1;
  if (page === null || page < 1) throw HttpError.json(404, { detail: 'Неправильная страница' });
  const pageSize = req.query.has('page_size') ? req.query.int('page_size') : defaultSize;
  if (pageSize === null || pageSize < 1) throw HttpError.json(400, { page_size: [NOT_AN_INTEGER] });
  if (pageSize > maxSize)
    throw HttpError.json(400, { page_size: [`Убедитесь, что это значение меньше либо равно ${maxSize}.`] });
  return { page, pageSize };
}

export interface Paged<T> {
  counters: { global_cnt: number; page_cnt: number; page_size: number; page: number; result_cnt: number };
  items: T[];
}

/** One page of `items`; a page past the last (other than the first) is refused with 404. */
export function paginate<T>(
  items: readonly T[],
  { page, pageSize }: PageRequest,
  globalCnt: number,
): Paged<T> {
  const pageCnt = Math.ceil(items.length / pageSize);
  if (page > 1 && page > pageCnt) throw HttpError.json(404, { detail: 'Неправильная страница' });
  return {
    counters: {
      global_cnt: globalCnt,
      page_cnt: pageCnt,
      page_size: pageSize,
      page,
      result_cnt: items.length,
    },
    items: items.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** True when a place code lies in an area: the area's code without its trailing zeros begins the place's. */
export function soatoWithin(code: unknown, area: number): boolean {
  if (!isInt(code)) return false;
  const prefix = String(area).replace(/0+$/, '');
  return String(code).startsWith(prefix);
}

// ---------------------------------------------------------------------------------------------
// Vacancies as the portal lists them

/*
 * The listed form of a desk vacancy is the row of the table "vacancies" that the search, the
 * favourites, the subscriptions and the mailbox read. The seed generator lists the desk's published
 * vacancies with `listedVacancy`, and every save of a desk vacancy rewrites its row with it, so a
 * desk vacancy is listed the same way whether it was seeded or saved. Besides the keys the app
 * reads, a row carries the keys the search filters on (see `vacancy.ts`), taken from the desk
 * record (codes of work mode and nature of employment, ids of requested skills, codes of workplace
 * categories, flags, age groups "tfs") and from the other tables (the activity area of the business
 * entity, the id of the profession).
 */

/** The tables a listed row takes its further keys from, as the seed holds them. */
export interface ListingTables {
  /** "employers": the business entities, with "activity_area" and their card. */
  readonly employers: readonly Row[];
  /** "professions": "id", "name" and the "posts" ({"value"}) named after the profession. */
  readonly professions: readonly Row[];
  /** "workplaces": "id" and "coordinates" of the employers' workplaces. */
  readonly workplaces: readonly Row[];
}

/** The status of a desk vacancy that the portal lists. */
const PUBLISHED = 2;

/** The workplace category "for people with disabilities", which the search's "invalid_quote" means. */
const DISABLED_CATEGORY = 1;

function nameOf(value: unknown, key: 'name' | 'value'): unknown {
  return isObject(value) ? (value[key] ?? null) : null;
}

function codeOf(value: unknown): number | null {
  return isObject(value) && isInt(value.code) ? value.code : null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function listedSalary(desk: Row): unknown {
  const from = decimalOf(desk.salary);
  const to = decimalOf(desk.salary_limit);
  if (from === null) return null;
  return to === null ? String(desk.salary) : { from, to };
}

/** A wage rate as the lists write it: "1", "0.5", "0.75" (the desk writes "1.00"). */
function listedRate(rate: unknown): string | null {
  const n = decimalOf(rate);
  return n === null ? null : String(n);
}

/** The workplace categories of a desk record: [{"workplace_category": {"code", "name"}, "places"}]. */
function categoriesOf(desk: Row): { code: number; name: unknown }[] {
  return listOf(desk.workplace_categories).flatMap((c) => {
    const category = isObject(c) ? c.workplace_category : null;
    const code = codeOf(category);
    return code === null ? [] : [{ code, name: nameOf(category, 'name') }];
  });
}

/** The id of the profession whose name, or one of whose posts, the desk record names. */
function professionId(desk: Row, professions: readonly Row[]): number | null {
  const name = nameOf(desk.profession, 'value');
  if (typeof name !== 'string') return null;
  const found = professions.find(
    (p) => p.name === name || listOf(p.posts).some((post) => isObject(post) && post.value === name),
  );
  return found !== undefined && isInt(found.id) ? found.id : null;
}

/** "Без опыта", "От 1 года", "От 3 лет" for the years of experience a desk vacancy asks for. */
function experienceText(years: number): string {
  if (years <= 0) return 'Без опыта';
  return years % 10 === 1 && years % 100 !== 11 ? `От ${years} года` : `От ${years} лет`;
}

/** The employer card of a listed vacancy: the business entity, with the vacancy's contact person. */
function employerCard(desk: Row, entity: Row | undefined): Row | null {
  if (entity === undefined) return null;
  const person = isObject(desk.contact_person) ? desk.contact_person : null;
  return {
    id: entity.id,
    name: desk.business_entity ?? entity.name ?? null,
    long_name: entity.long_name ?? null,
    address: entity.address ?? null,
    contact_info: entity.contact_info ?? null,
    contact_person:
      person === null
        ? (entity.contact_person ?? null)
        : {
            id: person.id ?? null,
            fio: person.fio ?? person.FIO ?? null,
            position: person.position ?? null,
            email: person.email ?? null,
            phone: person.phone ?? null,
            phones: listOf(person.phones),
          },
  };
}

/** The listed form of a desk vacancy, with the keys the portal's lists carry and the search filters on. */
export function listedVacancy(desk: Row, tables: ListingTables): Row {
  const entity = tables.employers.find((e) => e.id === desk.business_entity_id);
  const workplaceId = isObject(desk.workplace) ? desk.workplace.id : undefined;
  const coordinates = tables.workplaces.find((w) => w.id === workplaceId)?.coordinates;
  const area = entity?.activity_area;
  const categories = categoriesOf(desk);
  const experience = isInt(desk.experience) ? desk.experience : 0;
  return {
    id: desk.id,
    editor_id: desk.editor_id,
    pub_date: desk.published_date ?? null,
    profession: nameOf(desk.profession, 'value'),
    displayed_profession: nameOf(desk.profession, 'value'),
    okz_group: nameOf(desk.okz_group, 'value'),
    qualification_category: nameOf(desk.qualification_category, 'value'),
    wage_category: nameOf(desk.wage_category, 'value'),
    employment_nature: nameOf(desk.employment_nature, 'name'),
    work_mode: nameOf(desk.work_mode, 'name'),
    work_type: null,
    type_gpd: null,
    period_start: null,
    period_end: null,
    business_entity: desk.business_entity ?? null,
    business_entity_id: desk.business_entity_id ?? null,
    workplaceName: nameOf(desk.workplace, 'name') ?? desk.workplace_name ?? null,
    available_places: desk.available_places ?? null,
    category_set: categories.map((c) => ({ name: c.name, abr: String(c.code) })),
    salary: listedSalary(desk),
    wage_rate: listedRate(desk.wage_rate),
    additional_info: desk.additional_info ?? null,
    soato_uid: desk.soato ?? null,
    address: desk.address ?? null,
    housing: listOf(desk.available_housing)
      .map((h) => (isObject(h) ? nameOf(h.avaliable_housing, 'name') : null))
      .filter((name): name is string => typeof name === 'string')
      .map((name) => ({ name, abr: '' })),
    education: desk.education ?? null,
    experience: experienceText(experience),
    language_set: listOf(desk.languages)
      .filter(isObject)
      .map((l) => ({ language: nameOf(l.language, 'name'), level: nameOf(l.language_level, 'name') })),
    car_needed: desk.car_needed ?? false,
    is_favourite: false,
    new: false,
    from_zelkor: false,
    wishes: desk.wishes ?? null,
    works_starts: null,
    employer: employerCard(desk, entity),
    employment_department: null,
    coordinates: Array.isArray(coordinates) ? coordinates : [],
    // The keys the search filters on.
    profession_id: professionId(desk, tables.professions),
    work_mode_code: codeOf(desk.work_mode),
    employment_nature_code: codeOf(desk.employment_nature),
    activity_area: isInt(area) ? area : null,
    requested_skills: listOf(desk.requested_skills).flatMap((s) =>
      isInt(s) ? [s] : isObject(s) && isInt(s.id) ? [s.id] : [],
    ),
    workplace_category: categories.map((c) => c.code),
    for_foreigner: desk.for_foreigner === true,
    career_start: experience === 0,
    invalid_quote: categories.some((c) => c.code === DISABLED_CATEGORY),
    temporary_for_students: desk.temporary_for_students === true,
    tfs: listOf(desk.tfs).filter(isInt),
    updated_at: desk.updated_at ?? null,
  };
}

/** The listed vacancies (the search's table); made empty when the seed has none. */
export function listedVacancies(db: SimDatabase): Row[] {
  return ensureTable<Row[]>(db, 'vacancies', () => []);
}

/** The employer desk's vacancies, in their edit form plus "business_entity_id" and "business_entity". */
export function deskVacancies(db: SimDatabase): Row[] {
  return db.table<Row[]>('employer_vacancies');
}

/** The live tables the listed form of a desk vacancy draws on. */
function listingTables(db: SimDatabase): ListingTables {
  const rows = (name: string) => (db.tableNames().includes(name) ? db.table<Row[]>(name) : []);
  return { employers: rows('employers'), professions: rows('professions'), workplaces: rows('workplaces') };
}

/**
 * Writes (or replaces) the listed form of a desk vacancy after a save; one that is not published
 * leaves the lists. This is the only change the desk makes to the listed table: the seed already
 * lists every published desk vacancy.
 */
export function publishListed(db: SimDatabase, desk: Row): void {
  const listed = listedVacancies(db);
  const at = listed.findIndex((v) => v.editor_id === desk.editor_id);
  if (desk.status !== PUBLISHED) {
    if (at >= 0) listed.splice(at, 1);
    return;
  }
  const row = listedVacancy(desk, listingTables(db));
  if (at >= 0) listed[at] = row;
  else listed.push(row);
}

/** A vacancy by editor id: its desk record when the desk has it, and its listed form when listed. */
export function findVacancy(db: SimDatabase, editorId: string): { desk: Row | null; listed: Row | null } {
  const desk = deskVacancies(db).find((v) => v.editor_id === editorId) ?? null;
  const listed = listedVacancies(db).find((v) => String(v.editor_id) === editorId) ?? null;
  return { desk, listed };
}
