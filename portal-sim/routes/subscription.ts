/**
 * Subscriptions: saved vacancy searches of a job seeker, the listed vacancies each one finds, and how
 * many of those are new.
 *
 * Conventions of the simulated portal:
 * - A subscription belongs to the job seeker in its "owner_id"; others' subscriptions answer 404, and
 *   employers have none (403).
 * - A subscription finds the listed vacancies (table "vacancies") whose profession contains the
 *   subscription's profession name, that lie within its place ("soato"), pay at least its salary and,
 *   when it names an education, ask for that one. Work mode and nature of employment are kept but not
 *   matched.
 * - Found vacancies run newest first. Those before the last one seen ("last_seen_editor_id") are new;
 *   with none seen, all are. A subscription that is switched off counts none.
 * Counters: "subscriptions" (created), "subscription_updates", "subscription_deletions",
 * "subscription_status_changes", "subscription_marks" (last seen).
 */
import type { SimAccount, SimDatabase } from '../database';
import { HttpError, json } from '../router';
import type { Router, SimRequest } from '../router';
import type { SimContext } from '../server';
import {
  FieldErrors,
  NOT_A_NUMBER,
  REQUIRED,
  decimalOf,
  deskVacancies,
  isBlank,
  isInt,
  isObject,
  jsonBody,
  listedVacancies,
  nextId,
  notFound,
  pageRequest,
  paginate,
  requireJobSeeker,
  soatoWithin,
  stamp,
} from './desk_support';
import type { Row } from './desk_support';

function subscriptions(db: SimDatabase): Row[] {
  return db.table<Row[]>('subscriptions');
}

function ownSubscription(db: SimDatabase, req: SimRequest): { account: SimAccount; record: Row } {
  const account = requireJobSeeker(req, db);
  const id = Number(req.params.id);
  const record = subscriptions(db).find((s) => s.id === id && s.owner_id === account.id);
  if (record === undefined) throw notFound();
  return { account, record };
}

/** The name of a profession by id, from the records that carry professions with their names. */
function professionName(db: SimDatabase, id: number): string | null {
  const named = (v: unknown) => (isObject(v) && v.id === id && typeof v.value === 'string' ? v.value : null);
  for (const v of deskVacancies(db)) {
    const name = named(v.profession);
    if (name !== null) return name;
  }
  for (const r of db.table<Row[]>('resumes')) {
    const name = named(r.desired_profession);
    if (name !== null) return name;
  }
  return null;
}

function lowerBound(salary: unknown): number | null {
  if (isObject(salary)) return decimalOf(salary.from);
  return decimalOf(salary);
}

function finds(db: SimDatabase, sub: Row, vacancy: Row): boolean {
  const profession = isObject(sub.profession) ? sub.profession : null;
  if (profession !== null && isInt(profession.id)) {
    const desk = deskVacancies(db).find((d) => d.editor_id === vacancy.editor_id);
    const deskProfession = desk !== undefined && isObject(desk.profession) ? desk.profession.id : null;
    const name = typeof profession.value === 'string' ? profession.value : professionName(db, profession.id);
    const listedName = `${vacancy.profession ?? ''} ${vacancy.displayed_profession ?? ''}`.toLowerCase();
    const byName = name !== null && name.trim() !== '' && listedName.includes(name.trim().toLowerCase());
    if (deskProfession !== profession.id && !byName) return false;
  }
  if (isInt(sub.soato) && sub.soato > 0 && !soatoWithin(vacancy.soato_uid, sub.soato)) return false;
  const least = decimalOf(sub.salary);
  if (least !== null && (lowerBound(vacancy.salary) ?? -1) < least) return false;
  if (isInt(sub.education) && !(isObject(vacancy.education) && vacancy.education.code === sub.education))
    return false;
  return true;
}

/** The vacancies a subscription finds, newest first. */
function found(db: SimDatabase, sub: Row): Row[] {
  return listedVacancies(db)
    .filter((v) => finds(db, sub, v))
    .sort(
      (a, b) =>
        String(b.pub_date ?? '').localeCompare(String(a.pub_date ?? '')) ||
        Number(b.id ?? 0) - Number(a.id ?? 0),
    );
}

/** How many of the found vacancies are newer than the last one seen. */
function newCount(list: Row[], sub: Row): number {
  if (sub.is_subscribed !== true) return 0;
  const seen = list.findIndex((v) => String(v.editor_id) === sub.last_seen_editor_id);
  return seen < 0 ? list.length : seen;
}

function subscriptionForm(db: SimDatabase, sub: Row): Row {
  return {
    id: sub.id,
    name: sub.name,
    date_created: sub.date_created,
    is_subscribed: sub.is_subscribed,
    count: newCount(found(db, sub), sub),
    soato: sub.soato ?? null,
    salary: sub.salary ?? null,
    need_housing: sub.need_housing ?? false,
    education: sub.education ?? null,
    work_mode: sub.work_mode ?? null,
    nature_of_work: sub.nature_of_work ?? null,
    profession: sub.profession ?? null,
  };
}

/** Checks a subscription body and gives the fields it sets; refuses it with 400 and field errors. */
function checkSubscriptionBody(db: SimDatabase, body: Row): Row {
  const errors = new FieldErrors();
  const fields: Row = {};
  if (isBlank(body.name)) errors.add('name', REQUIRED);
  else if ((body.name as string).trim().length > 100)
    errors.add('name', 'Убедитесь, что это значение содержит не более 100 символов.');
  else fields.name = (body.name as string).trim();
  const profession = body.profession;
  if (!isObject(profession) || !(profession.id === null || isInt(profession.id)))
    errors.add('profession', REQUIRED);
  else
    fields.profession = isInt(profession.id)
      ? { id: profession.id, value: professionName(db, profession.id) }
      : null;
  if (body.soato === undefined || body.soato === null) fields.soato = null;
  else if (!isInt(body.soato) || body.soato <= 0) errors.add('soato', 'Выберите населённый пункт из списка.');
  else fields.soato = body.soato;
  for (const key of ['work_mode', 'nature_of_work', 'education']) {
    const code = body[key];
    if (code === undefined || code === null) fields[key] = null;
    else if (!isInt(code)) errors.add(key, 'Выберите корректный вариант.');
    else fields[key] = code;
  }
  const salary = body.salary;
  if (salary === undefined || salary === null || salary === '') fields.salary = null;
  else if (decimalOf(salary) === null) errors.add('salary', NOT_A_NUMBER);
  else fields.salary = String(salary).trim();
  errors.throwIfAny();
  return fields;
}

/** Registers the subscription endpoints. */
export function registerSubscriptionRoutes(router: Router, { db }: SimContext): void {
  router.get('/m/v2/subscription/get-new-vacancies-count/', (req) => {
    const account = requireJobSeeker(req, db);
    const own = subscriptions(db).filter((s) => s.owner_id === account.id);
    const details = own.map((s) => ({
      id: s.id,
      name: s.name,
      date_created: s.date_created,
      is_subscribed: s.is_subscribed,
      count: newCount(found(db, s), s),
    }));
    const total = details.reduce((sum, d) => sum + d.count, 0);
    return json(req.query.get('detailed') === 'true' ? { total, details } : { total });
  });

  router.get('/m/subscription/:id/update/', (req) =>
    json(subscriptionForm(db, ownSubscription(db, req).record)),
  );

  router.post('/m/subscription/create/', (req) => {
    const account = requireJobSeeker(req, db);
    const fields = checkSubscriptionBody(db, jsonBody(req));
    const table = subscriptions(db);
    const record: Row = {
      owner_id: account.id,
      id: nextId(table, 300),
      date_created: stamp(db),
      is_subscribed: true,
      need_housing: false,
      last_seen_editor_id: null,
      ...fields,
    };
    table.push(record);
    db.count('subscriptions');
    return json(subscriptionForm(db, record), 201);
  });

  router.post('/m/subscription/:id/update/', (req) => {
    const { record } = ownSubscription(db, req);
    Object.assign(record, checkSubscriptionBody(db, jsonBody(req)));
    db.count('subscription_updates');
    return json(subscriptionForm(db, record));
  });

  router.post('/m/subscription/:id/change-status/', (req) => {
    const { record } = ownSubscription(db, req);
    record.is_subscribed = record.is_subscribed !== true;
    db.count('subscription_status_changes');
    return json({ id: record.id, subscribed: record.is_subscribed });
  });

  router.post('/m/subscription/:id/delete/', (req) => {
    const { record } = ownSubscription(db, req);
    const table = subscriptions(db);
    table.splice(table.indexOf(record), 1);
    db.count('subscription_deletions');
    return json({ id: record.id, deleted: true });
  });

  router.get('/m/v2/subscription/:id/get-subscription-vacancies/', (req) => {
    const { record } = ownSubscription(db, req);
    const paging = pageRequest(req, 20, 500);
    const list = found(db, record);
    const fresh = newCount(list, record);
    const { counters, items } = paginate(list, paging, listedVacancies(db).length);
    const start = (paging.page - 1) * paging.pageSize;
    return json({
      ...counters,
      vacancies: items.map((v, i) => ({ ...v, new: start + i < fresh })),
    });
  });

  router.post('/m/v2/subscription/:id/set-last-seen-vacancy-id/', (req) => {
    const { record } = ownSubscription(db, req);
    const body = jsonBody(req);
    const editorId = body.last_seen_editor_id;
    if (typeof editorId !== 'string' || editorId === '')
      throw HttpError.json(400, { last_seen_editor_id: [REQUIRED] });
    if (!found(db, record).some((v) => String(v.editor_id) === editorId))
      throw HttpError.json(400, { last_seen_editor_id: ['Вакансия не найдена среди вакансий подписки.'] });
    record.last_seen_editor_id = editorId;
    db.count('subscription_marks');
    return json({ id: record.id, last_seen_editor_id: editorId });
  });
}
