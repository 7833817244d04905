/**
 * The employer's desk: own vacancies by status with cursor paging, one vacancy in its edit form, the
 * vacancy save (idempotency keys and version checks), workplaces and contact persons.
 *
 * Conventions of the simulated portal:
 * - An employer account works for one business entity (table "employer_staff"); it sees and changes
 *   only that entity's vacancies, workplaces and contact persons. Others' records answer 404.
 * - Vacancy status codes: 0 draft, 2 published, 3 archived. A created vacancy is published at once and
 *   gets the editor id "emp-<entity>-<number>". An update may send "status" (0, 2 or 3) to publish,
 *   unpublish (back to a draft) or archive the vacancy; without it the status stays. Publishing sets
 *   "published_date", unpublishing or archiving a published vacancy sets "unpublished_date".
 * - The desk is the only source of its entities' listed vacancies: the seed lists every published desk
 *   vacancy, and each save writes the vacancy's listed form into the table "vacancies" (or takes it out
 *   when the vacancy is not published), with the keys the search filters on (`listedVacancy`).
 * - Versions: a save that leaves the vacancy a draft raises "draft_revision", any other save raises
 *   "current_version_num". An update must send both as "expected_version" and
 *   "expected_draft_revision"; when either is out of date the answer is 409.
 * - "Idempotency-Key": the first save with a key is processed and its answer kept (unless the save
 *   failed on the portal's side); the same key with the same request answers that kept answer again
 *   (header "idempotent-replayed"), while the first is still being processed 409, and with another
 *   request 422. The two 409s are told apart by their "code": "REQUEST_IN_PROGRESS" for a key still
 *   being processed, "VERSION_CONFLICT" for out-of-date versions. Keys belong to the account that sent
 *   them. A save without the header is processed as it comes. The table "vacancy_save_settings" gives
 *   the processing time of a save ("processing_ms").
 * - Cursors of the vacancy list are opaque texts bound to the account, the status and the sort, and to
 *   the current cursor key: `expireVacancyCursors` changes the key (as a portal restart would), after
 *   which every earlier cursor is refused with 409 {"code": "INVALID_CURSOR"}.
 * Counters: "vacancies" (created), "vacancy_updates", "workplaces" (created), "workplace_updates".
 */
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { SimDatabase } from '../database';
import { htmlErrorPage } from '../faults';
import { HttpError, json } from '../router';
import type { Router, SimReply, SimRequest } from '../router';
import type { SimContext } from '../server';
import {
  BAD_CHOICE,
  BAD_EMAIL,
  BAD_PHONE,
  FieldErrors,
  NOT_AN_INTEGER,
  NOT_A_NUMBER,
  REQUIRED,
  dateOf,
  deskVacancies,
  ensureTable,
  isBlank,
  isEmail,
  isInt,
  isNumber,
  isObject,
  isPhone,
  jsonBody,
  nextId,
  notFound,
  publishListed,
  requireEmployer,
  stamp,
} from './desk_support';
import type { ElementErrors, EmployerDesk, Row } from './desk_support';

/** The lowest monthly wage for a full wage rate, in roubles. */
export const MINIMUM_WAGE = 726;

const STATUSES: ReadonlySet<string> = new Set(['0', '1', '2', '3']);
const SORTS: ReadonlySet<string> = new Set(['-updated_at', 'updated_at']);
const DRAFT = 0;
const PUBLISHED = 2;
const ARCHIVED = 3;
/** The statuses an update may set. */
const SAVED_STATUSES: readonly number[] = [DRAFT, PUBLISHED, ARCHIVED];

/** Keys of the desk records that are the simulator's own and never sent. */
const OWN_KEYS = ['business_entity_id', 'business_entity'];

function editForm(record: Row): Row {
  const form = { ...record };
  for (const key of OWN_KEYS) delete form[key];
  return form;
}

function ownVacancies(db: SimDatabase, desk: EmployerDesk): Row[] {
  return deskVacancies(db).filter((v) => v.business_entity_id === desk.entityId);
}

function ownVacancy(db: SimDatabase, desk: EmployerDesk, editorId: string): Row {
  const found = ownVacancies(db, desk).find((v) => v.editor_id === editorId);
  if (found === undefined) throw notFound();
  return found;
}

// ---------------------------------------------------------------------------------------------
// Cursor paging

interface CursorState {
  key: number;
}

interface CursorContent {
  k: number;
  a: number;
  s: string;
  o: string;
  u: string;
  i: number;
}

/** Makes every cursor given out so far invalid, as a restart of the portal does. */
export function expireVacancyCursors(db: SimDatabase): void {
  ensureTable<CursorState>(db, 'vacancy_cursor_key', () => ({ key: 1 })).key += 1;
}

function cursorKey(db: SimDatabase): number {
  return ensureTable<CursorState>(db, 'vacancy_cursor_key', () => ({ key: 1 })).key;
}

function makeCursor(content: CursorContent): string {
  return Buffer.from(JSON.stringify(content)).toString('base64url');
}

function invalidCursor(): HttpError {
  return HttpError.json(409, {
    code: 'INVALID_CURSOR',
    detail: 'Курсор недействителен или устарел. Запросите список заново.',
  });
}

function readCursor(text: string): CursorContent | null {
  try {
    const c = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<CursorContent>;
    if (!isInt(c.k) || !isInt(c.a) || !isInt(c.i)) return null;
    if (typeof c.s !== 'string' || typeof c.o !== 'string' || typeof c.u !== 'string') return null;
    return c as CursorContent;
  } catch {
    return null;
  }
}

function compareBy(sort: string): (a: Row, b: Row) => number {
  const sign = sort.startsWith('-') ? -1 : 1;
  return (a, b) => {
    const byTime = String(a.updated_at ?? '').localeCompare(String(b.updated_at ?? ''));
    return sign * (byTime !== 0 ? byTime : (a.id as number) - (b.id as number));
  };
}

function listItem(v: Row): Row {
  return {
    id: v.id,
    editor_id: v.editor_id,
    published_date: v.published_date ?? null,
    verification_date: v.verification_date ?? null,
    updated_at: v.updated_at ?? null,
    available_places: v.available_places ?? null,
    profession: v.profession ?? null,
    workplace: v.workplace ?? null,
    status: String(v.status),
  };
}

function listVacancies(db: SimDatabase, req: SimRequest): SimReply {
  const desk = requireEmployer(req, db);
  const errors = new FieldErrors();
  const status = req.query.get('status');
  if (status === null) errors.add('status', REQUIRED);
  else if (!STATUSES.has(status)) errors.add('status', BAD_CHOICE);
  const sort = req.query.get('sort') ?? '-updated_at';
  if (!SORTS.has(sort)) errors.add('sort', BAD_CHOICE);
  const size = req.query.has('size') ? req.query.int('size') : 20;
  if (size === null || size < 1) errors.add('size', NOT_AN_INTEGER);
  else if (size > 500) errors.add('size', 'Убедитесь, что это значение меньше либо равно 500.');
  errors.throwIfAny();

  const order = compareBy(sort);
  const all = ownVacancies(db, desk)
    .filter((v) => String(v.status) === status)
    .sort(order);
  let start = 0;
  const cursorText = req.query.get('cursor');
  if (cursorText !== null) {
    const c = readCursor(cursorText);
    if (c === null || c.k !== cursorKey(db) || c.a !== desk.account.id || c.s !== status || c.o !== sort)
      throw invalidCursor();
    const mark = { updated_at: c.u, id: c.i };
    start = all.findIndex((v) => order(v, mark) > 0);
    if (start < 0) start = all.length;
  }
  const items = all.slice(start, start + size!);
  const hasMore = start + items.length < all.length;
  const last = items[items.length - 1];
  const next =
    hasMore && last !== undefined
      ? makeCursor({
          k: cursorKey(db),
          a: desk.account.id,
          s: status!,
          o: sort,
          u: String(last.updated_at),
          i: last.id as number,
        })
      : null;
  return json({
    page_available_places: items.reduce(
      (sum, v) => sum + (isInt(v.available_places) ? v.available_places : 0),
      0,
    ),
    results: items.map(listItem),
    page: { total: all.length, has_more: hasMore, next_cursor: next },
  });
}

// ---------------------------------------------------------------------------------------------
// Idempotent saves

interface KeptSave {
  account_id: number;
  key: string;
  fingerprint: string;
  state: 'running' | 'done';
  reply: { status: number; body: string } | null;
}

function keptSaves(db: SimDatabase): KeptSave[] {
  return ensureTable<KeptSave[]>(db, 'idempotency_keys', () => []);
}

function checkKey(key: string): void {
  if (key.trim() === '' || key.length > 255 || !/^[\x21-\x7e]+$/.test(key)) {
    throw HttpError.json(400, {
      'Idempotency-Key': ['Ключ идемпотентности должен содержать от 1 до 255 видимых символов ASCII.'],
    });
  }
}

/**
 * Runs a save under its idempotency key: a repeated key with the same request gets the first answer
 * again, and the save itself runs once.
 */
async function idempotent(
  db: SimDatabase,
  req: SimRequest,
  desk: EmployerDesk,
  save: () => SimReply,
): Promise<SimReply> {
  const key = req.header('idempotency-key');
  if (key === undefined) return save();
  checkKey(key);
  const fingerprint = createHash('sha256')
    .update(`${req.method} ${req.path}\n`)
    .update(req.body)
    .digest('hex');
  const kept = keptSaves(db);
  const earlier = kept.find((k) => k.account_id === desk.account.id && k.key === key);
  if (earlier !== undefined) {
    if (earlier.fingerprint !== fingerprint) {
      throw HttpError.json(422, { detail: 'Ключ идемпотентности уже использован для другого запроса.' });
    }
    if (earlier.state === 'running') {
      throw HttpError.json(409, {
        code: 'REQUEST_IN_PROGRESS',
        detail: 'Запрос с этим ключом ещё выполняется. Повторите попытку позже.',
      });
    }
    const replay = json(JSON.parse(earlier.reply!.body), earlier.reply!.status);
    replay.headers = { ...replay.headers, 'idempotent-replayed': 'true' };
    return replay;
  }
  const entry: KeptSave = { account_id: desk.account.id, key, fingerprint, state: 'running', reply: null };
  kept.push(entry);
  const settings = db.table<{ processing_ms?: number }>('vacancy_save_settings');
  const processing = settings.processing_ms ?? 0;
  if (processing > 0) {
    await sleep(processing);
    // A reset while the save was under way replaced the data it would have written to.
    if (keptSaves(db) !== kept) return htmlErrorPage(503);
  }
  let reply: SimReply;
  try {
    reply = save();
  } catch (e) {
    if (!(e instanceof HttpError) || e.reply.status >= 500) {
      kept.splice(kept.indexOf(entry), 1);
      throw e;
    }
    reply = e.reply;
  }
  entry.state = 'done';
  entry.reply = { status: reply.status, body: typeof reply.body === 'string' ? reply.body : '{}' };
  return reply;
}

// ---------------------------------------------------------------------------------------------
// Vacancy body

interface Checked {
  contactPerson: Row;
  workplace: Row;
}

function checkChoice(errors: FieldErrors, body: Row, key: string): void {
  const v = body[key];
  if (!isObject(v) || !isInt(v.code)) errors.add(key, REQUIRED);
}

function checkIdValue(errors: FieldErrors, body: Row, key: string): void {
  const v = body[key];
  if (!isObject(v) || !isInt(v.id)) errors.add(key, REQUIRED);
}

function checkVacancyBody(db: SimDatabase, desk: EmployerDesk, body: Row): Checked {
  const errors = new FieldErrors();
  const persons = db.table<Row[]>('contact_persons').filter((p) => p.business_entity_id === desk.entityId);
  const workplaces = db.table<Row[]>('workplaces').filter((w) => w.business_entity_id === desk.entityId);

  const cp = body.contact_person;
  const person = isObject(cp) ? persons.find((p) => p.id === cp.id) : undefined;
  if (!isObject(cp) || !isInt(cp.id)) errors.add('contact_person', REQUIRED);
  else if (person === undefined) errors.add('contact_person', 'Выберите контактное лицо из списка.');
  if (body.email !== undefined && body.email !== null && !isEmail(body.email)) errors.add('email', BAD_EMAIL);
  const phones = body.phones;
  if (!Array.isArray(phones)) errors.add('phones', REQUIRED);
  else if (!phones.some((p) => isObject(p) && !isBlank(p.phone)))
    errors.add('phones', 'Укажите хотя бы один телефон.');
  else
    errors.addNested(
      'phones',
      phones.map((p): ElementErrors =>
        isObject(p) && !isBlank(p.phone) && !isPhone(p.phone) ? { phone: [BAD_PHONE] } : {},
      ),
    );
  checkIdValue(errors, body, 'profession');
  checkIdValue(errors, body, 'okz_group');

  const places = body.available_places;
  if (!isInt(places)) errors.add('available_places', NOT_AN_INTEGER);
  else if (places < 1) errors.add('available_places', 'Убедитесь, что это значение больше либо равно 1.');
  const rate = body.wage_rate;
  if (!isNumber(rate)) errors.add('wage_rate', NOT_A_NUMBER);
  else if (rate <= 0 || rate > 2) errors.add('wage_rate', 'Ставка должна быть больше 0 и не больше 2.');
  const salary = body.salary;
  if (!isNumber(salary)) errors.add('salary', NOT_A_NUMBER);
  else if (isNumber(rate) && rate > 0 && salary < MINIMUM_WAGE * rate) {
    const least = Math.ceil(MINIMUM_WAGE * rate);
    errors.add('salary', `Заработная плата не может быть ниже минимальной (${least} руб. для этой ставки).`);
  }
  const limit = body.salary_limit;
  if (limit !== null && limit !== undefined) {
    if (!isNumber(limit)) errors.add('salary_limit', NOT_A_NUMBER);
    else if (isNumber(salary) && limit < salary)
      errors.add('salary_limit', 'Максимальная зарплата не может быть меньше минимальной.');
  }

  const wp = body.workplace;
  const workplace = isObject(wp) ? workplaces.find((w) => w.id === wp.id) : undefined;
  if (!isObject(wp) || !isInt(wp.id)) errors.add('workplace', REQUIRED);
  else if (workplace === undefined)
    errors.add('workplace', `Недопустимый первичный ключ "${String(wp.id)}" - объект не существует.`);
  if (!isInt(body.soato) || body.soato <= 0) errors.add('soato', REQUIRED);
  if (isBlank(body.address)) errors.add('address', REQUIRED);
  checkChoice(errors, body, 'employment_nature');
  checkChoice(errors, body, 'work_mode');
  checkChoice(errors, body, 'education');
  if (body.data_correct_confirmation !== true)
    errors.add('data_correct_confirmation', 'Подтвердите достоверность указанных сведений.');
  for (const key of ['languages', 'workplace_categories', 'available_housing']) {
    if (!Array.isArray(body[key])) errors.add(key, 'Ожидался список элементов.');
  }
  if (Array.isArray(body.languages)) {
    errors.addNested(
      'languages',
      body.languages.map((l): ElementErrors =>
        isObject(l) && isObject(l.language) && isInt(l.language.code) ? {} : { language: [REQUIRED] },
      ),
    );
  }
  errors.throwIfAny();
  return { contactPerson: person!, workplace: workplace! };
}

function moneyText(value: number): string {
  return value.toFixed(2);
}

/** Writes the fields of a checked body into a desk record. */
function applyBody(record: Row, body: Row, { contactPerson, workplace }: Checked): void {
  const phones = (body.phones as Row[]).filter((p) => !isBlank(p.phone)).map((p) => ({ number: p.phone }));
  const fio = contactPerson.fio ?? contactPerson.FIO ?? null;
  record.contact_person = {
    id: contactPerson.id,
    fio,
    position: contactPerson.position ?? null,
    email: contactPerson.email ?? null,
    phone: contactPerson.phone ?? null,
    phones: contactPerson.phones ?? [],
  };
  record.fio = fio;
  record.position = contactPerson.position ?? null;
  record.email = body.email ?? null;
  record.phones = phones;
  record.profession = body.profession;
  record.okz_group = body.okz_group;
  record.available_places = body.available_places;
  record.wage_rate = (body.wage_rate as number).toFixed(2);
  record.salary = moneyText(body.salary as number);
  record.salary_limit = isNumber(body.salary_limit) ? moneyText(body.salary_limit) : null;
  record.workplace = { id: workplace.id, value: workplace.name, name: workplace.name };
  record.workplace_name = workplace.name;
  record.soato = body.soato;
  record.address = (body.address as string).trim();
  record.employment_nature = body.employment_nature;
  record.work_mode = body.work_mode;
  record.education = body.education;
  record.data_correct_confirmation = true;
  record.languages = (body.languages as Row[]).map((l, i) => ({
    id: i + 1,
    language: l.language,
    language_level: l.language_level ?? null,
  }));
  record.workplace_categories = body.workplace_categories;
  record.available_housing = body.available_housing;
  record.housing = (body.available_housing as unknown[]).length > 0;
}

function saveAnswer(record: Row, status: number): SimReply {
  return json(
    {
      id: record.id,
      editor_id: record.editor_id,
      status: record.status,
      current_version_num: record.current_version_num,
      draft_revision: record.draft_revision,
    },
    status,
  );
}

function nextEditorId(db: SimDatabase, desk: EmployerDesk): string {
  const prefix = `emp-${desk.entityId}-`;
  let highest = 0;
  for (const v of deskVacancies(db)) {
    const id = String(v.editor_id);
    if (id.startsWith(prefix)) highest = Math.max(highest, Number(id.slice(prefix.length)) || 0);
  }
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

function createVacancy(db: SimDatabase, desk: EmployerDesk, body: Row): SimReply {
  const checked = checkVacancyBody(db, desk, body);
  const table = deskVacancies(db);
  const now = stamp(db);
  const record: Row = {
    id: nextId(table, 90000),
    editor_id: nextEditorId(db, desk),
    current_version_num: 1,
    draft_revision: 0,
    total_places: body.available_places,
    additional_info: null,
    available_places: null,
    budget_places: 0,
    public_works: 0,
    for_students: 0,
    reservation: 0,
    experience: 0,
    wishes: null,
    fio: null,
    position: null,
    email: null,
    profession: null,
    derivative_post: null,
    derivative_profession: null,
    wage_category: null,
    qualification_category: null,
    okz_group: null,
    wage_rate: null,
    salary: null,
    salary_limit: null,
    soato: null,
    status: PUBLISHED,
    address: null,
    employment_nature: null,
    work_mode: null,
    education: null,
    requested_skills: [],
    contact_person: null,
    workplace: null,
    data_correct_confirmation: true,
    phones: [],
    languages: [],
    workplace_categories: [],
    available_housing: [],
    created_at: now,
    updated_at: now,
    need_assistance: false,
    workplace_name: null,
    employment_nature_info: null,
    work_mode_info: null,
    housing: false,
    car_needed: false,
    sent_to_zelkor_date: null,
    published_date: dateOf(now),
    unpublished_date: null,
    is_synced: false,
    aid: null,
    archived_by_portal: false,
    canceled: false,
    verification_date: dateOf(now),
    author: desk.account.id,
    department: null,
    profession_profile: null,
    employment_department: false,
    for_foreigner: false,
    temporary_for_students: false,
    tfs: [],
    business_entity_id: desk.entityId,
    business_entity: desk.entityName,
  };
  applyBody(record, body, checked);
  table.push(record);
  db.count('vacancies');
  publishListed(db, record);
  return saveAnswer(record, 201);
}

function updateVacancy(db: SimDatabase, desk: EmployerDesk, editorId: string, body: Row): SimReply {
  const record = ownVacancy(db, desk, editorId);
  const errors = new FieldErrors();
  if (!isInt(body.expected_version)) errors.add('expected_version', REQUIRED);
  if (!isInt(body.expected_draft_revision)) errors.add('expected_draft_revision', REQUIRED);
  const status = body.status ?? record.status;
  if (!isInt(status) || !SAVED_STATUSES.includes(status)) errors.add('status', BAD_CHOICE);
  errors.throwIfAny();
  if (
    body.expected_version !== record.current_version_num ||
    body.expected_draft_revision !== record.draft_revision
  ) {
    throw HttpError.json(409, {
      code: 'VERSION_CONFLICT',
      detail: 'Вакансия была изменена другим пользователем. Обновите данные и повторите попытку.',
    });
  }
  const checked = checkVacancyBody(db, desk, body);
  applyBody(record, body, checked);
  if (isInt(body.total_places))
    record.total_places = Math.max(body.total_places, body.available_places as number);
  const now = stamp(db);
  if (status === PUBLISHED && record.status !== PUBLISHED) {
    record.published_date = dateOf(now);
    record.unpublished_date = null;
  } else if (status !== PUBLISHED && record.status === PUBLISHED) {
    record.unpublished_date = dateOf(now);
  }
  record.status = status;
  if (status === DRAFT) record.draft_revision = (record.draft_revision as number) + 1;
  else record.current_version_num = (record.current_version_num as number) + 1;
  record.updated_at = now;
  db.count('vacancy_updates');
  publishListed(db, record);
  return saveAnswer(record, 200);
}

// ---------------------------------------------------------------------------------------------
// Workplaces and contact persons

function workplaceForm(w: Row): Row {
  return {
    id: w.id,
    name: w.name,
    soato_uid: w.soato_uid,
    address: w.address,
    full_address: w.full_address ?? null,
    coordinates: w.coordinates ?? null,
  };
}

function checkWorkplaceBody(body: Row): void {
  const errors = new FieldErrors();
  if (isBlank(body.name)) errors.add('name', REQUIRED);
  else if ((body.name as string).length > 255)
    errors.add('name', 'Убедитесь, что это значение содержит не более 255 символов.');
  if (!isInt(body.soato_uid) || body.soato_uid <= 0) errors.add('soato_uid', REQUIRED);
  if (isBlank(body.address)) errors.add('address', REQUIRED);
  if (body.full_address !== undefined && body.full_address !== null && typeof body.full_address !== 'string')
    errors.add('full_address', 'Введите текст.');
  const c = body.coordinates;
  if (c !== undefined && c !== null) {
    const valid =
      Array.isArray(c) &&
      c.length === 2 &&
      isNumber(c[0]) &&
      isNumber(c[1]) &&
      Math.abs(c[0]) <= 90 &&
      Math.abs(c[1]) <= 180;
    if (!valid) errors.add('coordinates', 'Координаты - это пара чисел: широта и долгота.');
  }
  errors.throwIfAny();
}

function writeWorkplace(record: Row, body: Row): void {
  record.name = (body.name as string).trim();
  record.soato_uid = body.soato_uid;
  record.address = (body.address as string).trim();
  record.full_address = body.full_address ?? null;
  // Coordinates left out of a change keep the stored ones.
  if (body.coordinates !== undefined) record.coordinates = body.coordinates;
}

/** Registers the employer-desk endpoints. */
export function registerEmployerRoutes(router: Router, { db }: SimContext): void {
  router.get('/m/v2/employer/vacancy/list/', (req) => listVacancies(db, req));

  router.get('/m/v2/employer/vacancy/by-editor/:editorId/update/', (req) => {
    const desk = requireEmployer(req, db);
    return json(editForm(ownVacancy(db, desk, req.params.editorId!)));
  });

  router.post('/m/v2/employer/vacancy/create/', (req) => {
    const desk = requireEmployer(req, db);
    return idempotent(db, req, desk, () => createVacancy(db, desk, jsonBody(req)));
  });

  router.post('/m/v2/employer/vacancy/by-editor/:editorId/update/', (req) => {
    const desk = requireEmployer(req, db);
    return idempotent(db, req, desk, () => updateVacancy(db, desk, req.params.editorId!, jsonBody(req)));
  });

  router.get('/m/employer/workplace/list/', (req) => {
    const desk = requireEmployer(req, db);
    const own = db.table<Row[]>('workplaces').filter((w) => w.business_entity_id === desk.entityId);
    return json({ result: own.map(workplaceForm) });
  });

  router.post('/m/employer/workplace/create/', (req) => {
    const desk = requireEmployer(req, db);
    const body = jsonBody(req);
    checkWorkplaceBody(body);
    const table = db.table<Row[]>('workplaces');
    const record: Row = {
      business_entity_id: desk.entityId,
      id: nextId(table, 600),
      coordinates: null,
    };
    writeWorkplace(record, body);
    table.push(record);
    db.count('workplaces');
    return json(workplaceForm(record), 201);
  });

  router.post('/m/employer/workplace/:id/update/', (req) => {
    const desk = requireEmployer(req, db);
    const id = Number(req.params.id);
    const record = db
      .table<Row[]>('workplaces')
      .find((w) => w.business_entity_id === desk.entityId && w.id === id);
    if (record === undefined) throw notFound();
    const body = jsonBody(req);
    if (body.id !== undefined && body.id !== id)
      throw HttpError.json(400, { id: ['Идентификатор не совпадает с адресом запроса.'] });
    checkWorkplaceBody(body);
    writeWorkplace(record, body);
    db.count('workplace_updates');
    return json(workplaceForm(record));
  });

  router.get('/m/employer/directory/contact-person/get', (req) => {
    const desk = requireEmployer(req, db);
    const own = db.table<Row[]>('contact_persons').filter((p) => p.business_entity_id === desk.entityId);
    return json({
      choices: own.map((p) => {
        const { business_entity_id: _entity, ...person } = p;
        return person;
      }),
    });
  });
}
