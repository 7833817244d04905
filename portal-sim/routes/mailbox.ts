/**
 * The mailbox: responses (a job seeker writes to a vacancy with one of its résumés) and invitations
 * (an employer writes to the owner of a résumé about one of its vacancies), their status changes, and
 * the portal's system messages.
 *
 * Conventions of the simulated portal:
 * - A letter has two parties: the job seeker ("job_seeker_id") and the business entity of the vacancy
 *   ("business_entity_id"). Only they see it; anyone else gets 404.
 * - Codes: the letter's "status" "0" not viewed, "1" viewed, "2" interview confirmed, "3" rejected,
 *   "4" archived; each side's own status "0" not viewed, "1" viewed, "2" archived by that side.
 * - A new letter has the status "0"; the sender's own status is "1", the receiver's "0".
 * - Each side changes only its own status (403 otherwise). The receiver sets "1" to "3": "1" only
 *   marks a letter that was not viewed yet, a decision ("2" or "3") is not taken back by a later
 *   "viewed". Either side may archive ("4"). The sender cannot decide on its own letter (403).
 * - One letter per résumé, vacancy and direction; a second one is refused.
 * - System messages with an empty "recipients" list go to everyone, the others to their recipients.
 * Counters: "messages" (sent), "message_status_changes".
 */
import type { SimAccount, SimDatabase } from '../database';
import { requireAccount } from '../auth';
import { HttpError, json } from '../router';
import type { Router } from '../router';
import type { SimContext } from '../server';
import {
  BAD_CHOICE,
  FieldErrors,
  REQUIRED,
  deskOf,
  findVacancy,
  forbidden,
  isInt,
  isObject,
  jsonBody,
  nextId,
  notFound,
  pageRequest,
  paginate,
  stamp,
} from './desk_support';
import type { EmployerDesk, Row } from './desk_support';

const LETTER_STATUSES: ReadonlySet<string> = new Set(['0', '1', '2', '3', '4']);
const OWN_STATUSES: ReadonlySet<string> = new Set(['0', '1', '2']);
const MAX_TEXT = 2000;

/** Who is looking at the mailbox: a job seeker, or an employer at its desk. */
type Viewer = { kind: 'job_seeker'; account: SimAccount } | { kind: 'employer'; desk: EmployerDesk };

function viewerOf(db: SimDatabase, account: SimAccount): Viewer {
  const desk = deskOf(db, account);
  return desk === null ? { kind: 'job_seeker', account } : { kind: 'employer', desk };
}

function letters(db: SimDatabase): Row[] {
  return db.table<Row[]>('messages');
}

function isParty(viewer: Viewer, letter: Row): boolean {
  return viewer.kind === 'job_seeker'
    ? letter.job_seeker_id === viewer.account.id
    : letter.business_entity_id === viewer.desk.entityId;
}

function letterForm(db: SimDatabase, letter: Row): Row {
  const vacancy = isObject(letter.vacancy) ? { ...letter.vacancy } : null;
  if (vacancy !== null) {
    const { desk } = findVacancy(db, String(vacancy.editor_id));
    if (desk !== null) vacancy.status = String(desk.status);
  }
  return {
    id: letter.id,
    job_seeker_inbox: letter.job_seeker_inbox,
    resume: letter.resume ?? null,
    vacancy,
    status: letter.status,
    job_seeker_status: letter.job_seeker_status,
    employer_status: letter.employer_status,
    date: letter.date,
    text: letter.text,
  };
}

function visibleLetter(db: SimDatabase, viewer: Viewer, id: number): Row {
  const letter = letters(db).find((m) => m.id === id);
  if (letter === undefined || !isParty(viewer, letter)) throw notFound();
  return letter;
}

/** The vacancy part of a letter, from the vacancy's desk record or its listed form. */
function vacancyPart(desk: Row | null, listed: Row | null): Row {
  if (desk !== null) {
    const person = isObject(desk.contact_person) ? desk.contact_person : {};
    const phones = [person.phone, ...(Array.isArray(person.phones) ? person.phones : [])].filter(
      (p) => typeof p === 'string' && p !== '',
    );
    return {
      text: isObject(desk.profession) ? (desk.profession.value ?? null) : null,
      status: String(desk.status),
      business_entity: desk.business_entity ?? null,
      id: desk.id,
      editor_id: desk.editor_id,
      fio: person.fio ?? person.FIO ?? null,
      phones,
      email: person.email ?? null,
    };
  }
  const v = listed!;
  const employer = isObject(v.employer) ? v.employer : {};
  const person = isObject(employer.contact_person) ? employer.contact_person : {};
  return {
    text: v.profession ?? null,
    status: '2',
    business_entity: v.business_entity ?? employer.name ?? null,
    id: v.id ?? null,
    editor_id: String(v.editor_id),
    fio: person.fio ?? null,
    phones: Array.isArray(person.phones) ? person.phones : [],
    email: person.email ?? null,
  };
}

function resumePart(resume: Row): Row {
  const phones = (Array.isArray(resume.phones) ? resume.phones : [])
    .map((p) => (isObject(p) ? p.number : null))
    .filter((p) => typeof p === 'string');
  return {
    text: isObject(resume.desired_profession) ? (resume.desired_profession.value ?? null) : null,
    is_published: resume.is_published ?? false,
    id: resume.id,
    fio: resume.fio ?? null,
    phones,
  };
}

function sendLetter(db: SimDatabase, viewer: Viewer, body: Row): Row {
  const errors = new FieldErrors();
  const editorId = isObject(body.vacancy) ? body.vacancy.editor_id : undefined;
  const resumeId = isObject(body.resume) ? body.resume.id : undefined;
  if (typeof editorId !== 'string' || editorId === '') errors.add('vacancy', REQUIRED);
  if (!isInt(resumeId)) errors.add('resume', REQUIRED);
  if (typeof body.text !== 'string') errors.add('text', REQUIRED);
  else if (body.text.length > MAX_TEXT)
    errors.add('text', `Убедитесь, что это значение содержит не более ${MAX_TEXT} символов.`);
  errors.throwIfAny();

  const { desk, listed } = findVacancy(db, editorId as string);
  const entityId = desk?.business_entity_id ?? listed?.business_entity_id;
  const published = desk !== null ? desk.status === 2 : listed !== null;
  if (!published || !isInt(entityId)) errors.add('vacancy', 'Вакансия не найдена или снята с публикации.');
  const resume = db.table<Row[]>('resumes').find((r) => r.id === resumeId && r.asu !== true);
  const invitation = viewer.kind === 'employer';
  if (invitation) {
    if (isInt(entityId) && entityId !== viewer.desk.entityId)
      errors.add('vacancy', 'Это вакансия другого нанимателя.');
    if (resume === undefined || resume.is_published !== true)
      errors.add('resume', 'Резюме не найдено или не опубликовано.');
  } else if (resume === undefined || resume.owner_id !== viewer.account.id) {
    errors.add('resume', 'Резюме не найдено.');
  } else if (resume.is_published !== true) {
    errors.add('resume', 'Резюме не опубликовано.');
  }
  errors.throwIfAny();

  const vacancy = vacancyPart(desk, listed);
  const duplicate = letters(db).some(
    (m) =>
      m.job_seeker_inbox === invitation &&
      isObject(m.resume) &&
      m.resume.id === resumeId &&
      isObject(m.vacancy) &&
      m.vacancy.editor_id === editorId,
  );
  if (duplicate) {
    const message = invitation
      ? 'Вы уже приглашали этого соискателя на эту вакансию.'
      : 'Вы уже откликнулись на эту вакансию этим резюме.';
    throw HttpError.json(400, { __all__: [message] });
  }
  const table = letters(db);
  const letter: Row = {
    id: nextId(table, 500),
    job_seeker_id: resume!.owner_id,
    business_entity_id: entityId,
    job_seeker_inbox: invitation,
    resume: resumePart(resume!),
    vacancy,
    status: '0',
    job_seeker_status: invitation ? '0' : '1',
    employer_status: invitation ? '1' : '0',
    date: stamp(db),
    text: body.text,
  };
  table.push(letter);
  db.count('messages');
  return letter;
}

function changeStatus(viewer: Viewer, letter: Row, body: Row): void {
  const errors = new FieldErrors();
  const wanted: Record<string, string> = {};
  for (const [key, allowed] of [
    ['status', LETTER_STATUSES],
    ['job_seeker_status', OWN_STATUSES],
    ['employer_status', OWN_STATUSES],
  ] as const) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || !allowed.has(value))
      errors.add(key, `${BAD_CHOICE} "${String(value)}" нет среди допустимых значений.`);
    else wanted[key] = value;
  }
  errors.throwIfAny();

  const employer = viewer.kind === 'employer';
  const otherSide = employer ? 'job_seeker_status' : 'employer_status';
  if (wanted[otherSide] !== undefined) throw forbidden('Нельзя изменить статус письма другой стороны.');
  const status = wanted.status;
  if (status !== undefined && status !== '4') {
    const receiver = letter.job_seeker_inbox === true ? !employer : employer;
    if (!receiver) throw forbidden('Статус письма меняет его получатель.');
    if (status === '0') throw HttpError.json(400, { status: ['Нельзя вернуть письмо в непросмотренные.'] });
  }

  const own = employer ? 'employer_status' : 'job_seeker_status';
  if (wanted[own] !== undefined) letter[own] = wanted[own];
  if (status === '1') {
    if (letter.status === '0') letter.status = '1';
  } else if (status !== undefined) {
    letter.status = status;
  }
}

interface SystemMessage extends Row {
  recipients?: { id?: unknown }[];
}

/** Registers the mailbox endpoints. */
export function registerMailboxRoutes(router: Router, { db }: SimContext): void {
  router.get('/m/v2/interaction/message/list/', (req) => {
    const viewer = viewerOf(db, requireAccount(req, db));
    const paging = pageRequest(req, 50, 100);
    const own = letters(db)
      .filter((m) => isParty(viewer, m))
      .sort((a, b) => String(b.date).localeCompare(String(a.date)) || (b.id as number) - (a.id as number));
    const { counters, items } = paginate(own, paging, own.length);
    return json({ ...counters, results: items.map((m) => letterForm(db, m)) });
  });

  router.get('/m/v2/interaction/message/:id/detail/', (req) => {
    const viewer = viewerOf(db, requireAccount(req, db));
    return json(letterForm(db, visibleLetter(db, viewer, Number(req.params.id))));
  });

  router.post('/m/v2/interaction/message/create/', (req) => {
    const viewer = viewerOf(db, requireAccount(req, db));
    return json(letterForm(db, sendLetter(db, viewer, jsonBody(req))), 201);
  });

  router.post('/m/interaction/message/:id/change-status/', (req) => {
    const viewer = viewerOf(db, requireAccount(req, db));
    const letter = visibleLetter(db, viewer, Number(req.params.id));
    changeStatus(viewer, letter, jsonBody(req));
    db.count('message_status_changes');
    return json({
      id: letter.id,
      status: letter.status,
      job_seeker_status: letter.job_seeker_status,
      employer_status: letter.employer_status,
    });
  });

  router.get('/m/system_messages/get', (req) => {
    const account = requireAccount(req, db);
    const mine = db
      .table<SystemMessage[]>('system_messages')
      .filter(
        (m) => (m.recipients ?? []).length === 0 || (m.recipients ?? []).some((r) => r.id === account.id),
      )
      .sort((a, b) => String(b.send_date).localeCompare(String(a.send_date)));
    return json({ results: mine });
  });
}
