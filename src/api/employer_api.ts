/**
 * The employer's desk: own vacancies read page by page with a cursor, one own vacancy loaded for
 * editing, the vacancy save with its idempotency key and conflict statuses, workplaces and contact
 * persons. Loaded on first use; its synchronous member is in employer_eager_api.ts.
 */
import { ContactPerson } from '../model/employer';
import { FormatError } from '../model/json_record';
import type { JsonObject } from '../model/json_record';
import { MyVacanciesPage } from '../model/my_vacancies';
import type { MyVacancyItem } from '../model/my_vacancies';
import { VacancyDetails } from '../model/vacancy_details';
import { Workplace } from '../model/workplace';
import { logger, loggerError } from '../utils/logger';
import { _isInvalidCursor, answerCode } from './employer_eager_api';
import { formErrorText } from './error_text';
import type { RefusableAnswer } from './info_api';
import {
  _get,
  _post,
  buildAuthHeaders,
  buildUrl,
  isSuccess,
  pathSegment,
  Query,
  readAnswer,
  readEach,
} from './transport';
import type { PortalResponse } from './transport';
import { buildVacancyMap } from './vacancy_body';
import type { VacancyForm } from './vacancy_body';
import { VacancySaveException } from './vacancy_save_exception';

export { _isInvalidCursor } from './employer_eager_api';

/** The statuses that `saveVacancy` reports as `VacancySaveException`. */
const exceptionStatuses: ReadonlySet<number> = new Set([409, 502, 503]);

function requestMyVacancies(status: string, size: number, cursor: string | null): Promise<PortalResponse> {
  const query = new Query().add('status', status).add('size', size).add('sort', '-updated_at');
  if (cursor !== null) query.add('cursor', cursor);
  return _get(buildUrl('/m/v2/employer/vacancy/list/', query), { headers: buildAuthHeaders() });
}

/**
 * One page of the employer's own vacancies of a status, newest change first. When the portal refuses
 * the cursor, the list is asked for again from its first page, and that page comes flagged
 * `isRestarted`. Null when the portal refuses otherwise.
 */
export async function getMyVacancies(
  status: string,
  { cursor = null, size = 20 }: { cursor?: string | null; size?: number } = {},
): Promise<MyVacanciesPage | null> {
  logger.debug(`getMyVacancies: status=${status} hasCursor=${cursor !== null}`);
  const answer = await requestMyVacancies(status, size, cursor);
  if (isSuccess(answer)) return readAnswer(answer, MyVacanciesPage.fromJson);
  if (cursor === null || !_isInvalidCursor(answer)) return null;
  const again = await requestMyVacancies(status, size, null);
  return isSuccess(again) ? readAnswer(again, MyVacanciesPage.fromJson).copyWith() : null;
}

/**
 * Every published vacancy (status "2") of the employer, 500 a page, following the portal's cursor.
 * A restarted page discards what was gathered before it. The result is null, never a shortened list,
 * when a page is refused, when the portal refuses a cursor a second time, or when its cursors lead
 * back to one already followed.
 */
export async function getAllMyVacancies(): Promise<MyVacancyItem[] | null> {
  const items: MyVacancyItem[] = [];
  const followed = new Set<string>();
  let cursor: string | null = null;
  let restarted = false;
  for (;;) {
    const page = await getMyVacancies('2', { cursor, size: 500 });
    if (page === null) return null;
    if (page.isRestarted) {
      if (restarted) return null;
      restarted = true;
      items.length = 0;
      followed.clear();
    }
    items.push(...page.results);
    if (!page.hasMore || page.nextCursor === null) return items;
    if (followed.has(page.nextCursor)) return null;
    followed.add(page.nextCursor);
    cursor = page.nextCursor;
  }
}

/** One own vacancy as loaded for editing; null on any failure (which is logged). */
export async function getMyVacancyDetails(editorId: string): Promise<VacancyDetails | null> {
  try {
    const path = `/m/v2/employer/vacancy/by-editor/${pathSegment(editorId)}/update/`;
    const answer = await _get(buildUrl(path), { headers: buildAuthHeaders() });
    if (!isSuccess(answer)) return null;
    return readAnswer(answer, VacancyDetails.fromJson);
  } catch (e) {
    loggerError.error('getMyVacancyDetails failed', e);
    return null;
  }
}

/** What the vacancy editor hands to the save: the form and the key of this logical save. */
export interface SaveVacancyArgs extends VacancyForm {
  /** Sent as "Idempotency-Key"; the editor keeps it while the form is unchanged. */
  idempotencyKey: string;
}

/**
 * Creates a vacancy (no `vacancyDetails`) or saves the loaded one. Gives "" on success and the error
 * text for a refused save; throws `VacancySaveException` for 409 (the vacancy changed meanwhile, or a
 * save with this key is still under way: `isStillProcessing`), 502 and 503.
 */
export async function saveVacancy(args: SaveVacancyArgs): Promise<string> {
  const details = args.vacancyDetails ?? null;
  let path = '/m/v2/employer/vacancy/create/';
  if (details !== null) {
    if (details.editorId === null) throw new RangeError('The loaded vacancy has no editor id');
    path = `/m/v2/employer/vacancy/by-editor/${pathSegment(details.editorId)}/update/`;
  }
  const body = JSON.stringify(buildVacancyMap(args));
  const headers = { ...buildAuthHeaders(), 'Idempotency-Key': args.idempotencyKey };
  const answer = await _post(buildUrl(path), headers, { body });
  if (isSuccess(answer)) return '';
  const text = formErrorText(answer);
  loggerError.error(`saveVacancy error, code: ${answer.statusCode}, msg:\n${text}`);
  if (exceptionStatuses.has(answer.statusCode))
    throw new VacancySaveException(answer.statusCode, text, answerCode(answer));
  return text;
}

function listUnder<T>(key: string, read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    const list = (json as Record<string, unknown> | null)?.[key];
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw FormatError.wrongType('a list', list).at(key);
    return readEach(list, key, read);
  };
}

/** A signed-in list read under `key`; a refusal is logged and gives an empty list marked refused. */
async function ownList<T>(
  path: string,
  key: string,
  read: (json: unknown) => T,
): Promise<RefusableAnswer<T[]>> {
  const answer = await _get(buildUrl(path), { headers: buildAuthHeaders() });
  if (isSuccess(answer)) return { value: readAnswer(answer, listUnder(key, read)), refused: false };
  loggerError.error(`${path} refused, code: ${answer.statusCode}`);
  return { value: [], refused: true };
}

/** The employer's workplaces; an empty list when the portal refuses. */
export async function getMyWorkplacesList(): Promise<Workplace[]> {
  return (await getMyWorkplacesListAnswer()).value;
}

/** `getMyWorkplacesList`, telling a refusal apart from an empty list (for the workplaces screen). */
export function getMyWorkplacesListAnswer(): Promise<RefusableAnswer<Workplace[]>> {
  return ownList('/m/employer/workplace/list/', 'result', Workplace.fromJson);
}

/**
 * Creates a workplace (no id) or changes one. A new workplace is sent with the coordinates given, or
 * [0.0, 0.0] when none are known; a change sends the coordinates given, which should be those of the
 * loaded workplace, and none at all when none are given, so that stored coordinates are never
 * overwritten with zeros. Gives "" on success, else the text to show.
 */
export async function createWorkplace(
  name: string,
  soatoUid: number,
  address: string,
  fullAddress: string | null,
  id: number | null = null,
  { coordinates = null }: { coordinates?: readonly number[] | null } = {},
): Promise<string> {
  const body: JsonObject = {};
  if (id !== null) body.id = id;
  body.name = name;
  body.soato_uid = soatoUid;
  body.address = address;
  body.full_address = fullAddress;
  if (coordinates !== null) body.coordinates = [...coordinates];
  else if (id === null) body.coordinates = [0.0, 0.0];
  const path =
    id === null ? '/m/employer/workplace/create/' : `/m/employer/workplace/${pathSegment(id)}/update/`;
  const answer = await _post(buildUrl(path), buildAuthHeaders(), { body: JSON.stringify(body) });
  if (isSuccess(answer)) return '';
  const text = formErrorText(answer);
  loggerError.error(`createWorkplace error, code: ${answer.statusCode}, msg:\n${text}`);
  return text;
}

/** The employer's contact persons; an empty list when the portal refuses. */
export async function getContactPersonsList(): Promise<ContactPerson[]> {
  return (await getContactPersonsListAnswer()).value;
}

/** `getContactPersonsList`, telling a refusal apart from an empty list (for the contacts screen). */
export function getContactPersonsListAnswer(): Promise<RefusableAnswer<ContactPerson[]>> {
  return ownList('/m/employer/directory/contact-person/get', 'choices', ContactPerson.fromJson);
}

/** The employer members of `Api` that load on first use. */
export const employerApi = {
  getMyVacancies,
  getAllMyVacancies,
  getMyVacancyDetails,
  saveVacancy,
  getMyWorkplacesList,
  getMyWorkplacesListAnswer,
  createWorkplace,
  getContactPersonsList,
  getContactPersonsListAnswer,
} as const;
