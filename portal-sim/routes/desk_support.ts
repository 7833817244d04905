/**
 * What the résumé, employer, subscription and mailbox endpoints share: tables made on first use, the
 * simulator's clock, the two sides of the portal (job seeker and employer), field errors in the
 * portal's form, page-numbered paging, and the vacancies as the portal lists them.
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

/** The listed vacancies (the search's table); made empty when the seed has none. */
export function listedVacancies(db: SimDatabase): Row[] {
  return ensureTable<Row[]>(db, 'vacancies', () => []);
}

/** The employer desk's vacancies, in their edit form plus "business_entity_id" and "business_entity". */
export function deskVacancies(db: SimDatabase): Row[] {
  return db.table<Row[]>('employer_vacancies');
}

const PUBLISHED = 2;

function nameOf(value: unknown, key: 'name' | 'value'): unknown {
  return isObject(value) ? (value[key] ?? null) : null;
}

function listedSalary(desk: Row): unknown {
  const from = decimalOf(desk.salary);
  const to = decimalOf(desk.salary_limit);
  if (from === null) return null;
  return to === null ? String(desk.salary) : { from, to };
}

/** The listed form of a desk vacancy, with the keys that the portal's lists carry. */
export function listedForm(desk: Row): Row {
  const workplace = desk.workplace;
  const housing = Array.isArray(desk.available_housing) ? desk.available_housing : [];
  const languages = Array.isArray(desk.languages) ? desk.languages : [];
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
    workplaceName: nameOf(workplace, 'name') ?? desk.workplace_name ?? null,
    available_places: desk.available_places ?? null,
    category_set: null,
    salary: listedSalary(desk),
    wage_rate: desk.wage_rate ?? null,
    additional_info: desk.additional_info ?? null,
    soato_uid: desk.soato ?? null,
    address: desk.address ?? null,
    housing: housing
      .map((h) => (isObject(h) ? nameOf(h.avaliable_housing, 'name') : null))
      .filter((name): name is string => typeof name === 'string')
      .map((name) => ({ name, abr: '' })),
    education: desk.education ?? null,
    experience: isInt(desk.experience) && desk.experience > 0 ? `от ${desk.experience} лет` : 'Без опыта',
    language_set: languages
      .filter(isObject)
      .map((l) => ({ language: nameOf(l.language, 'name'), level: nameOf(l.language_level, 'name') })),
    car_needed: desk.car_needed ?? false,
    is_favourite: false,
    new: false,
    from_zelkor: false,
    wishes: desk.wishes ?? null,
    works_starts: null,
    employment_department: null,
    coordinates: [],
  };
}

/** Writes (or replaces) the listed form of a desk vacancy; one that is not published leaves the lists. */
export function publishListed(db: SimDatabase, desk: Row): void {
  const listed = listedVacancies(db);
  const at = listed.findIndex((v) => v.editor_id === desk.editor_id);
  if (desk.status !== PUBLISHED) {
    if (at >= 0) listed.splice(at, 1);
    return;
  }
  const form = listedForm(desk);
  if (at >= 0) listed[at] = form;
  else listed.push(form);
}

/** Makes sure every published desk vacancy is in the listed table (a reset restores the seed without them). */
export function syncListed(db: SimDatabase): Row[] {
  const listed = listedVacancies(db);
  const known = new Set(listed.map((v) => v.editor_id));
  for (const desk of deskVacancies(db)) {
    if (desk.status === PUBLISHED && !known.has(desk.editor_id)) listed.push(listedForm(desk));
  }
  return listed;
}

/** A vacancy by editor id: its desk record when the desk has it, and its listed form when listed. */
export function findVacancy(db: SimDatabase, editorId: string): { desk: Row | null; listed: Row | null } {
  const desk = deskVacancies(db).find((v) => v.editor_id === editorId) ?? null;
  const listed = syncListed(db).find((v) => String(v.editor_id) === editorId) ?? null;
  return { desk, listed };
}
