/**
 * Résumés: the job seeker's own résumés (list, read, create, update, publish, delete) and, for
 * employers, the résumé search and favourite résumés.
 *
 * Conventions of the simulated portal:
 * - A résumé belongs to the job seeker in its "owner_id"; résumés with "asu" true come from the
 *   employment service's register (no owner) and are read with "asu_person_id" true, the others with
 *   "asu_person_id" false; asked for the wrong way a résumé answers 404.
 * - The owner reads and changes its résumés; employers read published résumés and those that take part
 *   in their letters. Employers alone search and keep favourites.
 * - Publishing needs a phone or an e-mail address; a published résumé stays published for 90 days.
 * - Search: "desired_profession" matches part of the profession (any case), "salary_min" keeps the
 *   résumés asking at least that much, "acquired_skills" keeps those with every given skill, "soato_uid"
 *   those within the place; sorts "sort_update_at_desc" (default), "sort_update_at_asc", "salary_desc",
 *   "salary_asc".
 * Counters: "resumes" (created), "resume_updates", "resume_deletions", "resume_status_changes",
 * "favourite_resumes" (changes).
 */
import type { SimDatabase } from '../database';
import { requireAccount } from '../auth';
import { HttpError, json } from '../router';
import type { Router, SimRequest } from '../router';
import type { SimContext } from '../server';
import {
  BAD_CHOICE,
  BAD_EMAIL,
  BAD_PHONE,
  FieldErrors,
  NOT_A_NUMBER,
  REQUIRED,
  dateOf,
  decimalOf,
  deskOf,
  isEmail,
  isInt,
  isObject,
  isPhone,
  jsonBody,
  nextId,
  notFound,
  pageRequest,
  paginate,
  requireEmployer,
  requireJobSeeker,
  soatoWithin,
  stamp,
} from './desk_support';
import type { ElementErrors, EmployerDesk, Row } from './desk_support';

/**
 * The keys are the codes a résumé body may send; choiceOf stores code 1 as { code: 1, name: 'Одна
 * смена' }, and search later compares the code.
 */
const WORK_MODES: Readonly<Record<number, string>> = {
  1: 'Одна смена',
  2: 'Две смены',
  3: 'Три смены',
  4: 'Гибкий график',
};
const EMPLOYMENT_NATURES: Readonly<Record<number, string>> = {
  1: 'Постоянная',
  2: 'Временная',
  3: 'Сезонная',
  4: 'Неполный рабочий день',
};

/** The keys of a résumé as the portal hands it out, in order. */
const RESUME_KEYS = [
  'id',
  'profile',
  'work_mode',
  'employment_nature',
  'desired_profession',
  'computer_usege_level',
  'family_status',
  'acquired_skills',
  'phones',
  'emails',
  'experiences',
  'educations',
  'trainings',
  'languages',
  'desired_salary',
  'is_hosing_rquired',
  'wishes',
  'is_published',
  'computer_programs',
  'created_at',
  'published_at',
  'validity',
  'sanitary_book',
  'having_a_car',
  'skills',
  'agree_to_relocate',
  'fio',
  'unpublish_at',
  'tfs',
] as const;

/**
 * A résumé body must send each of these as an array. An empty array is accepted, a missing key is
 * an error.
 */
const LISTS = [
  'acquired_skills',
  'phones',
  'emails',
  'experiences',
  'educations',
  'trainings',
  'languages',
] as const;

/**
 * The keys double as the accepted "sort_by" values. Each order ends with the id as tie-breaker, so
 * résumés with equal dates or salaries keep a fixed place from one page of results to the next.
 */
const SORTS: Readonly<Record<string, (a: Row, b: Row) => number>> = {
  sort_update_at_desc: (a, b) => byText(b.updated_at, a.updated_at) || (b.id as number) - (a.id as number),
  sort_update_at_asc: (a, b) => byText(a.updated_at, b.updated_at) || (a.id as number) - (b.id as number),
  salary_desc: (a, b) => bySalary(a, b, -1),
  salary_asc: (a, b) => bySalary(a, b, 1),
};

/**
 * Null and undefined count as empty text, so a record without a date comes first in ascending
 * order and last in descending.
 */
function byText(a: unknown, b: unknown): number {
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/** Résumés without a salary go last either way. */
function bySalary(a: Row, b: Row, sign: number): number {
  const x = decimalOf(a.desired_salary);
  const y = decimalOf(b.desired_salary);
  // The sign is left out here on purpose of order: with x null and y 500 the result is 1 - 0 = 1,
  // which puts a after b in both directions. When both are null the difference is 0 and the lower
  // id goes first.
  if (x === null || y === null)
    return (x === null ? 1 : 0) - (y === null ? 1 : 0) || (a.id as number) - (b.id as number);
  // For salaries 900 and 500 with sign -1 this gives -400, so the higher salary comes first; with
  // sign 1 it gives 400.
  return sign * (x - y) || (a.id as number) - (b.id as number);
}

/**
 * Creating pushes to this array and deleting splices it, so both depend on getting the stored
 * table itself and not a copy.
 */
function resumes(db: SimDatabase): Row[] {
  return db.table<Row[]>('resumes');
}

/**
 * One mark by one account. The "asu" flag is kept with the id because résumés are looked up by the
 * two together.
 */
interface Favourite {
  account_id: number;
  resume_id: number;
  asu: boolean;
}

/**
 * The filter builds a new array, so changing the result does not change the table. The handler
 * that sets a favourite works on the table directly for that reason.
 */
function favourites(db: SimDatabase, accountId: number): Favourite[] {
  return db.table<Favourite[]>('favourite_resumes').filter((f) => f.account_id === accountId);
}

/**
 * Copies just the listed keys, so bookkeeping such as owner_id, asu and updated_at stays out of
 * the answer. A key the record lacks is sent as null, which keeps the shape constant.
 */
function resumeForm(r: Row): Row {
  return Object.fromEntries(RESUME_KEYS.map((k) => [k, r[k] ?? null]));
}

/**
 * Picks the Russian noun form by the last digit, with the teens as exceptions: 1 and 21 give
 * "one", 3 and 22 give "few", while 5, 11 and 12 give "many".
 */
const plural = (n: number, one: string, few: string, many: string): string => {
  const d = n % 10;
  const dd = n % 100;
  if (d === 1 && dd !== 11) return one;
  if (d >= 2 && d <= 4 && (dd < 12 || dd > 14)) return few;
  return many;
};

/** The length of all experience, as the portal shows it ("3 года 4 мес."); "Без опыта" without any. */
function experienceLength(r: Row): string {
  // Everything is summed in months before it is split, so months carry over into years: 2 years 10
  // months plus 6 months is 34 + 6 = 40, shown as "3 года 4 мес.". Entries that are not objects
  // and values that are not integers add nothing.
  let months = 0;
  for (const e of Array.isArray(r.experiences) ? r.experiences : []) {
    if (!isObject(e)) continue;
    months += (isInt(e.experience_years) ? e.experience_years : 0) * 12;
    months += isInt(e.experience_month) ? e.experience_month : 0;
  }
  if (months === 0) return 'Без опыта';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  // A zero part is left out, so 24 months reads "2 года" and 5 months reads "5 мес.".
  const parts = [];
  if (years > 0) parts.push(`${years} ${plural(years, 'год', 'года', 'лет')}`);
  if (rest > 0) parts.push(`${rest} мес.`);
  return parts.join(' ');
}

/**
 * The short form used in lists. The record does not know who marked it, so the caller passes the
 * favourite flag; a gender other than the two known texts gives a null "sex".
 */
function itemForm(r: Row, isFavourite: boolean): Row {
  const profile = isObject(r.profile) ? r.profile : {};
  return {
    id: r.id,
    is_published: r.is_published ?? false,
    is_favourite: isFavourite,
    asu: r.asu ?? false,
    created_at: r.created_at ?? null,
    published_at: r.published_at ?? null,
    desired_salary: decimalOf(r.desired_salary),
    total_experience_length: experienceLength(r),
    sex: profile.gender === 'male' ? 1 : profile.gender === 'female' ? 2 : null,
    age: profile.age ?? null,
    desired_profession: r.desired_profession ?? null,
    education: profile.education ?? null,
  };
}

/**
 * Takes a stored record or the freshly checked fields of a body. It looks only at whether a list
 * has entries, and a missing list counts as empty.
 */
function hasContact(r: Row): boolean {
  const some = (v: unknown) => Array.isArray(v) && v.length > 0;
  return some(r.phones) || some(r.emails);
}

/** True when an employer's letters mention the résumé. */
function inLettersOf(db: SimDatabase, desk: EmployerDesk, resumeId: number): boolean {
  // Matches on the employer's entity rather than the account, and skips messages that carry no
  // résumé.
  return db
    .table<Row[]>('messages')
    .some((m) => m.business_entity_id === desk.entityId && isObject(m.resume) && m.resume.id === resumeId);
}

// ---------------------------------------------------------------------------------------------
// Search

function searchResumes(db: SimDatabase, req: SimRequest) {
  const desk = requireEmployer(req, db);
  const q = req.query;
  // Parameter errors are gathered here and thrown together, so one answer names every bad
  // parameter found.
  const errors = new FieldErrors();
  const sortKey = q.get('sort_by') ?? 'sort_update_at_desc';
  const sort = SORTS[sortKey];
  if (sort === undefined) errors.add('sort_by', `${BAD_CHOICE} ${sortKey} нет среди допустимых значений.`);
  // Reads a repeatable parameter, so "work_mode=1&work_mode=2" gives [1, 2]. A value that is not a
  // whole number becomes NaN and records an error; the list is still returned, but throwIfAny
  // stops the request before it is used.
  const ints = (key: string): number[] => {
    const values = q.getAll(key).map((v) => (/^-?\d+$/.test(v) ? Number(v) : NaN));
    if (values.some(Number.isNaN)) errors.add(key, BAD_CHOICE);
    return values;
  };
  const salaryMin = q.has('salary_min') ? decimalOf(q.get('salary_min')) : null;
  // Null alone could mean either absent or unreadable, so presence is tested again before an error
  // is recorded.
  if (q.has('salary_min') && salaryMin === null) errors.add('salary_min', NOT_A_NUMBER);
  const workModes = ints('work_mode');
  const skills = ints('acquired_skills');
  const natures = ints('employment_nature');
  const educations = ints('education');
  const soato = q.has('soato_uid') ? q.int('soato_uid') : null;
  const paging = pageRequest(req, 20, 500);
  // The filters and the sort below rely on this call: past it, the sort is known to exist and the
  // number lists hold no NaN.
  errors.throwIfAny();

  const profession = (q.get('desired_profession') ?? '').trim().toLowerCase();
  const status = q.get('status');
  // Kept apart from the filtered list because its length, the count before any search condition,
  // is also passed to paginate.
  const published = resumes(db).filter((r) => r.is_published === true);
  const found = published.filter((r) => {
    const profile = isObject(r.profile) ? r.profile : {};
    // Reads the code out of a stored { code, name } pair and gives null for anything else.
    const code = (v: unknown) => (isObject(v) && isInt(v.code) ? v.code : null);
    if (profession !== '') {
      const name = isObject(r.desired_profession) ? String(r.desired_profession.value ?? '') : '';
      if (!name.toLowerCase().includes(profession)) return false;
    }
    // A résumé without a salary counts as -1, so even "salary_min=0" leaves it out.
    if (salaryMin !== null && (decimalOf(r.desired_salary) ?? -1) < salaryMin) return false;
    if (workModes.length > 0 && !workModes.includes(code(r.work_mode) ?? -1)) return false;
    if (natures.length > 0 && !natures.includes(code(r.employment_nature) ?? -1)) return false;
    if (educations.length > 0 && !educations.includes(code(profile.education) ?? -1)) return false;
    if (skills.length > 0) {
      // Ids are turned into numbers so that a stored "7" equals a requested 7. Asking for 3 and 7
      // keeps a résumé with 3, 7 and 9 and drops one with 3 alone.
      const own = (Array.isArray(r.acquired_skills) ? r.acquired_skills : []).map((s) =>
        isObject(s) ? Number(s.id) : NaN,
      );
      if (!skills.every((id) => own.includes(id))) return false;
    }
    if (status !== null && String(profile.status ?? '') !== status) return false;
    // A place of zero or below means no restriction.
    if (soato !== null && soato > 0 && !soatoWithin(profile.soato, soato)) return false;
    // This switch, like the two below, filters only when its value is exactly "on"; another value
    // is ignored and does not ask for the opposite.
    if (q.get('agree_to_relocate') === 'on' && r.agree_to_relocate !== true) return false;
    if (q.get('experience') === 'on' && !(Array.isArray(r.experiences) && r.experiences.length > 0))
      return false;
    if (q.get('tfs') === 'on' && r.tfs !== true) return false;
    return true;
  });
  // Sorting happens in place, on the array the filter made, so the order of the stored table does
  // not change.
  found.sort(sort!);
  const marked = new Set(favourites(db, desk.account.id).map((f) => f.resume_id));
  // Paging comes after sorting, and only the résumés of the requested page are turned into list
  // items.
  const { counters, items } = paginate(found, paging, published.length);
  return json({ ...counters, results: items.map((r) => itemForm(r, marked.has(r.id as number))) });
}

// ---------------------------------------------------------------------------------------------
// Create and update

function choiceOf(
  errors: FieldErrors,
  key: string,
  value: unknown,
  names: Readonly<Record<number, string>>,
): Row | null {
  // An empty choice is valid and clears the field; only a value that is present but unknown is an
  // error.
  if (value === '' || value === null || value === undefined) return null;
  if (!isInt(value) || names[value] === undefined) {
    errors.add(key, `${BAD_CHOICE} "${String(value)}" нет среди допустимых значений.`);
    return null;
  }
  return { code: value, name: names[value] };
}

/**
 * Checks the shape of a ready { code, name } pair, not whether the code is a known one. Null and
 * undefined pass, so a language may lack its level.
 */
function isChoiceOrNull(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (isObject(value) && isInt(value.code) && typeof value.name === 'string')
  );
}

/**
 * Gives one result per entry, in the same order, with an empty object for a good one. For a good
 * phone followed by a bad one the result is [{}, { number: [...] }], so the position tells which
 * entry failed.
 */
function nested(list: unknown[], check: (element: Row) => ElementErrors): ElementErrors[] {
  return list.map((e) => (isObject(e) ? check(e) : { non_field_errors: ['Ожидался объект.'] }));
}

/** Checks a résumé body and gives the record fields it sets; refuses it with 400 and field errors. */
function checkResumeBody(body: Row): Row {
  // Errors pile up through the whole check and are thrown at the end, so the caller gets fields
  // only when the entire body is valid and can change a record without leaving it half updated.
  const errors = new FieldErrors();
  const fields: Row = {};
  const profession = body.desired_profession;
  // The id may come as 12 or "12" and is stored as the number 12. The other keys are kept by the
  // spread, among them the "value" text that search matches.
  if (!isObject(profession) || !(isInt(profession.id) || /^\d+$/.test(String(profession.id ?? ''))))
    errors.add('desired_profession', REQUIRED);
  else fields.desired_profession = { ...profession, id: Number(profession.id) };
  fields.work_mode = choiceOf(errors, 'work_mode', body.work_mode, WORK_MODES);
  fields.employment_nature = choiceOf(
    errors,
    'employment_nature',
    body.employment_nature,
    EMPLOYMENT_NATURES,
  );

  // The salary is stored as trimmed text, not as a number; sorting, search and list items parse it
  // with decimalOf when they need it.
  const salary = body.desired_salary;
  if (salary === null || salary === undefined || salary === '') fields.desired_salary = null;
  else if (decimalOf(salary) === null) errors.add('desired_salary', NOT_A_NUMBER);
  else fields.desired_salary = String(salary).trim();

  for (const key of LISTS) {
    if (!Array.isArray(body[key])) errors.add(key, 'Ожидался список элементов.');
    else fields[key] = body[key];
  }
  // A list that failed the array test above is undefined here, so its entries are not checked and
  // it gets just the one error.
  const lists = fields as Record<(typeof LISTS)[number], unknown[] | undefined>;
  if (lists.phones)
    errors.addNested(
      'phones',
      nested(lists.phones, (p) => (isPhone(p.number) ? {} : { number: [BAD_PHONE] })),
    );
  if (lists.emails)
    errors.addNested(
      'emails',
      nested(lists.emails, (e) => (isEmail(e.email) ? {} : { email: [BAD_EMAIL] })),
    );
  if (lists.experiences)
    errors.addNested(
      'experiences',
      nested(lists.experiences, (e) => {
        const out: ElementErrors = {};
        const y = e.experience_years;
        const m = e.experience_month;
        // Both parts may be left out. Months stop at 11, since twelve months belong in the years.
        if (y !== null && y !== undefined && !(isInt(y) && y >= 0 && y <= 70))
          out.experience_years = ['Укажите число лет от 0 до 70.'];
        if (m !== null && m !== undefined && !(isInt(m) && m >= 0 && m <= 11))
          out.experience_month = ['Укажите число месяцев от 0 до 11.'];
        return out;
      }),
    );
  if (lists.languages)
    errors.addNested(
      'languages',
      nested(lists.languages, (l) =>
        isChoiceOrNull(l.language) && isChoiceOrNull(l.language_level) ? {} : { language: [BAD_CHOICE] },
      ),
    );

  // These flags have no default: a missing one is refused just like one sent as text.
  for (const key of [
    'is_hosing_rquired',
    'is_published',
    'sanitary_book',
    'having_a_car',
    'agree_to_relocate',
  ]) {
    if (typeof body[key] !== 'boolean') errors.add(key, 'Требуется логическое значение.');
    else fields[key] = body[key];
  }
  for (const key of ['wishes', 'computer_programs', 'skills']) {
    if (typeof body[key] !== 'string') errors.add(key, 'Введите текст.');
    else fields[key] = body[key];
  }
  // Stored as sent, without a check; a missing value becomes null.
  for (const key of ['computer_usege_level', 'family_status', 'validity']) fields[key] = body[key] ?? null;
  // The name, "tfs" and the profile are checked here but not added to the fields. The handlers
  // take them from the body, because creating and updating treat a missing value differently.
  if (body.fio !== null && body.fio !== undefined && typeof body.fio !== 'string')
    errors.add('fio', 'Введите текст.');
  if (body.tfs !== null && body.tfs !== undefined && typeof body.tfs !== 'boolean')
    errors.add('tfs', 'Требуется логическое значение.');
  if (body.profile !== undefined && !isObject(body.profile)) errors.add('profile', 'Ожидался объект.');
  // Uses the checked fields, so a "phones" value that is not a list counts as no phone.
  if (fields.is_published === true && !hasContact(fields))
    errors.add('is_published', 'Для публикации укажите телефон или электронную почту.');
  errors.throwIfAny();
  return fields;
}

/** The résumé's personal part: the body's values over the stored ones (or the account's for a new one). */
function mergeProfile(stored: unknown, sent: unknown): Row {
  // The top level is copied, so assigning keys below leaves the stored profile as it was until the
  // caller puts the result in its place.
  const base = isObject(stored) ? { ...stored } : {};
  if (!isObject(sent)) return base;
  for (const key of [
    'education',
    'age',
    'date_of_birth',
    'gender',
    'status',
    'soato',
    'location',
    'privacy',
  ]) {
    // Undefined keeps the old value while null replaces it: sending { age: null } clears the age
    // and leaves the education alone. Keys outside the list are dropped.
    if (sent[key] !== undefined) base[key] = sent[key];
  }
  // The name parts merge one by one, so sending only a new last name keeps the stored first name
  // and patronymic.
  if (isObject(sent.user)) base.user = { ...(isObject(base.user) ? base.user : {}), ...sent.user };
  return base;
}

/**
 * The starting profile of a new résumé, over which mergeProfile lays the body's values. The
 * account's "soato_uid" becomes "soato" here.
 */
function accountProfile(account: Row): Row {
  const p = isObject(account.profile) ? account.profile : {};
  return {
    user: {
      first_name: account.first_name ?? '',
      last_name: account.last_name ?? '',
      patronymic: account.patronymic ?? '',
    },
    education: p.education ?? null,
    location: null,
    privacy: p.privacy ?? false,
    age: p.age ?? null,
    gender: p.gender ?? null,
    date_of_birth: p.date_of_birth ?? null,
    status: p.status ?? null,
    soato: p.soato_uid ?? null,
  };
}

/**
 * Joins last name, first name and patronymic, skipping empty parts so that no double spaces
 * appear. Without a user object the result is null; with one whose names are all empty it is an
 * empty string.
 */
function fioOf(profile: Row): string | null {
  const user = isObject(profile.user) ? profile.user : null;
  if (user === null) return null;
  return [user.last_name, user.first_name, user.patronymic]
    .filter((s) => typeof s === 'string' && s !== '')
    .join(' ');
}

/** Gives list entries without an id one of their own. */
function numberEntries(record: Row): void {
  for (const key of ['experiences', 'educations', 'languages']) {
    const list = record[key];
    if (!Array.isArray(list)) continue;
    list.forEach((e, i) => {
      // Needs the record's id to be set already. In résumé 100 the second entry without an id gets
      // 100 * 10 + 1 + 1 = 1002. Each list counts by itself, so an experience and a language may
      // share a number.
      if (isObject(e) && !isInt(e.id)) e.id = (record.id as number) * 10 + i + 1;
    });
  }
}

function publish(db: SimDatabase, record: Row, on: boolean, now: string): void {
  // The old state must be read before the next line overwrites it, because the dates depend on the
  // change and not on the new state.
  const was = record.is_published === true;
  record.is_published = on;
  // Only the step from unpublished to published starts a new term. Saving a résumé that is already
  // published leaves both dates alone, so an edit does not prolong it.
  if (on && !was) {
    record.published_at = now;
    record.unpublish_at = dateOf(new Date(Date.parse(now) + 90 * 86_400_000).toISOString());
  }
  // The publication date stays as a record of the last time; only the end date is cleared.
  if (!on) record.unpublish_at = null;
  syncLetters(db, record);
}

/** Letters show whether their résumé is published. */
function syncLetters(db: SimDatabase, record: Row): void {
  // Each letter holds its own copy of the flag, so it has to be rewritten whenever the résumé's
  // flag is set.
  for (const m of db.table<Row[]>('messages')) {
    if (isObject(m.resume) && m.resume.id === record.id) m.resume.is_published = record.is_published;
  }
}

/**
 * Someone else's résumé gets the same 404 as a missing one. The record returned is the one found
 * in the table, and the handlers change it in place.
 */
function ownResume(db: SimDatabase, req: SimRequest): { account: Row; record: Row } {
  const account = requireJobSeeker(req, db);
  const id = Number(req.params.id);
  const record = resumes(db).find((r) => r.id === id && r.owner_id === account.id);
  if (record === undefined) throw notFound();
  return { account, record };
}

/** Registers the résumé endpoints. */
export function registerResumeRoutes(router: Router, { db }: SimContext): void {
  router.get('/m/employer/resume/search', (req) => searchResumes(db, req));

  router.get('/m/resume/list/', (req) => {
    const account = requireJobSeeker(req, db);
    // The owner sees unpublished résumés too, in table order and without paging. Job seekers keep
    // no favourites, hence the constant false.
    const own = resumes(db).filter((r) => r.owner_id === account.id);
    return json({ result: own.map((r) => itemForm(r, false)) });
  });

  router.get('/m/resume/detail/:id', (req) => {
    const account = requireAccount(req, db);
    const id = Number(req.params.id);
    // Only the exact text "true" asks for a register résumé; a missing parameter counts as false.
    const asu = req.query.get('asu_person_id') === 'true';
    const record = resumes(db).find((r) => r.id === id && (r.asu === true) === asu);
    if (record === undefined) throw notFound();
    // The owner skips this test. Anyone else needs an employer desk, plus a published résumé or a
    // letter that mentions it, and otherwise gets the same 404 as for an unknown id.
    if (record.owner_id !== account.id) {
      const desk = deskOf(db, account);
      if (desk === null || !(record.is_published === true || inLettersOf(db, desk, id))) throw notFound();
    }
    return json(resumeForm(record));
  });

  router.post('/m/resume/create/', (req) => {
    const account = requireJobSeeker(req, db);
    const body = jsonBody(req);
    const fields = checkResumeBody(body);
    const table = resumes(db);
    const now = stamp(db);
    // The order of keys matters: "is_published: false" comes after the spread and overrides the
    // body's wish. Publish then sees a change from false to true and sets the dates.
    const record: Row = {
      id: nextId(table, 100),
      ...fields,
      profile: mergeProfile(accountProfile(account), body.profile),
      is_published: false,
      created_at: now,
      published_at: null,
      unpublish_at: null,
      tfs: body.tfs ?? false,
      owner_id: account.id,
      asu: false,
      updated_at: now,
    };
    // An empty or missing name falls back to one built from the merged profile, so this has to
    // follow the record's creation.
    record.fio = typeof body.fio === 'string' && body.fio !== '' ? body.fio : fioOf(record.profile as Row);
    numberEntries(record);
    publish(db, record, fields.is_published === true, now);
    table.push(record);
    db.count('resumes');
    return json({ id: record.id }, 201);
  });

  router.post('/m/resume/:id/update/', (req) => {
    const { record } = ownResume(db, req);
    const body = jsonBody(req);
    const fields = checkResumeBody(body);
    const now = stamp(db);
    // The flag is taken out before the assignment. If it were written with the rest, publish would
    // find the résumé already published and set no dates.
    const { is_published: published, ...rest } = fields;
    // This replaces the form rather than patching it: a work mode left out of the body arrives
    // here as null and clears the stored one.
    Object.assign(record, rest);
    record.profile = mergeProfile(record.profile, body.profile);
    // An empty name keeps the stored one, and the name is not rebuilt when the profile's name
    // parts change.
    if (typeof body.fio === 'string' && body.fio !== '') record.fio = body.fio;
    // An explicit null is stored here, whereas creating a résumé turns it into false.
    if (body.tfs !== undefined) record.tfs = body.tfs;
    record.updated_at = now;
    numberEntries(record);
    publish(db, record, published === true, now);
    db.count('resume_updates');
    return json({ id: record.id });
  });

  router.post('/m/resume/:id/change-status/', (req) => {
    const { record } = ownResume(db, req);
    // The request's body is not read: each call flips the current state, so two calls in a row
    // return to the first one.
    const on = record.is_published !== true;
    // Contacts matter only when switching on; a résumé without any can still be withdrawn.
    if (on && !hasContact(record))
      throw HttpError.json(400, { detail: 'Для публикации укажите телефон или электронную почту.' });
    const now = stamp(db);
    publish(db, record, on, now);
    record.updated_at = now;
    db.count('resume_status_changes');
    return json({ id: record.id, is_published: record.is_published, published_at: record.published_at });
  });

  router.post('/m/resume/:id/delete/', (req) => {
    const { record } = ownResume(db, req);
    const table = resumes(db);
    // The record came from this same table, so indexOf finds it by identity.
    table.splice(table.indexOf(record), 1);
    const favs = db.table<Favourite[]>('favourite_resumes');
    // Drops the marks of all accounts, not just one, so no favourite is left pointing at the
    // deleted résumé.
    db.setTable(
      'favourite_resumes',
      favs.filter((f) => f.resume_id !== record.id),
    );
    db.count('resume_deletions');
    return json({ id: record.id, deleted: true });
  });

  router.get('/m/employer/resume/favourite', (req) => {
    const desk = requireEmployer(req, db);
    const paging = pageRequest(req, 20, 500);
    // Keeps the order in which the marks were added and skips those whose résumé is not found. A
    // résumé withdrawn after being marked still appears, as only its existence is tested.
    const list = favourites(db, desk.account.id)
      .map((f) => resumes(db).find((r) => r.id === f.resume_id && (r.asu === true) === f.asu))
      .filter((r): r is Row => r !== undefined);
    const { counters, items } = paginate(list, paging, list.length);
    return json({ ...counters, results: items.map((r) => itemForm(r, true)) });
  });

  router.post('/m/employer/resume/favourite/set', (req) => {
    const desk = requireEmployer(req, db);
    const body = jsonBody(req);
    const errors = new FieldErrors();
    if (!isInt(body.id)) errors.add('id', REQUIRED);
    if (typeof body.asu !== 'boolean') errors.add('asu', 'Требуется логическое значение.');
    if (typeof body.is_favourite !== 'boolean') errors.add('is_favourite', 'Требуется логическое значение.');
    errors.throwIfAny();
    const record = resumes(db).find((r) => r.id === body.id && (r.asu === true) === body.asu);
    const table = db.table<Favourite[]>('favourite_resumes');
    // The position is looked up in the full table, as the splice below needs an index into it.
    const at = table.findIndex(
      (f) => f.account_id === desk.account.id && f.resume_id === body.id && f.asu === body.asu,
    );
    if (body.is_favourite === true) {
      // Marking needs a published résumé, while unmarking does not look at the record, so a mark
      // can be removed after the résumé is withdrawn.
      if (record === undefined || record.is_published !== true) throw notFound();
      // Marking twice adds no second row, and unmarking something unmarked does nothing; both
      // still answer normally.
      if (at < 0)
        table.push({ account_id: desk.account.id, resume_id: body.id as number, asu: body.asu as boolean });
    } else if (at >= 0) {
      table.splice(at, 1);
    }
    db.count('favourite_resumes');
    return json({ id: body.id, asu: body.asu, is_favourite: body.is_favourite });
  });
}
