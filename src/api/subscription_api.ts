/**
 * Subscriptions: saved vacancy searches of the job seeker with their new-vacancy counts, the vacancies
 * found for one, and the mark of the last vacancy seen. The counts are a signed-in job seeker's
 * home screen's: the home begins loading this module once it knows the account is a job seeker's.
 * The body of a save, a synchronous member, is in subscription_eager_api.ts, which comes with the
 * start.
 */
import { Subscription, SubscriptionResponse } from '../model/subscription';
import { VacanciesInfoPage } from '../model/vacancy_info';
import { logger, loggerError } from '../utils/logger';
import { parseErrorResponse } from './error_text';
import { buildSubscriptionMap } from './subscription_eager_api';
import {
  _get,
  _post,
  buildAuthHeaders,
  buildUrl,
  isSuccess,
  pathSegment,
  Query,
  readAnswer,
  readFlagMember,
} from './transport';

export { buildSubscriptionMap } from './subscription_eager_api';

/** The user's subscriptions with their new-vacancy counts; null when the portal refuses. */
export async function getSubscriptions(): Promise<SubscriptionResponse | null> {
  const query = new Query().add('detailed', 'true');
  const answer = await _get(buildUrl('/m/v2/subscription/get-new-vacancies-count/', query), {
    headers: buildAuthHeaders(),
  });
  return isSuccess(answer) ? readAnswer(answer, SubscriptionResponse.fromJson) : null;
}

/** One subscription for editing; null when the portal refuses. */
export async function getSubscription(id: number): Promise<Subscription | null> {
  const answer = await _get(buildUrl(`/m/subscription/${pathSegment(id)}/update/`), {
    headers: buildAuthHeaders(),
  });
  return isSuccess(answer) ? readAnswer(answer, Subscription.fromJson) : null;
}

async function sendSubscription(path: string, subscription: Subscription, label: string): Promise<boolean> {
  logger.debug(`${label}: ${JSON.stringify(subscription.toJson())}`);
  const body = JSON.stringify(buildSubscriptionMap(subscription));
  const answer = await _post(buildUrl(path), buildAuthHeaders(), { body });
  if (isSuccess(answer)) return true;
  loggerError.error(`${label} error, code: ${answer.statusCode}, msg:\n${parseErrorResponse(answer)}`);
  return false;
}

/** Saves a new subscription; true when the portal confirms. */
export async function createSubscription(subscription: Subscription): Promise<boolean> {
  return sendSubscription('/m/subscription/create/', subscription, 'createSubscription');
}

/** Saves a changed subscription (it must carry its id); true when the portal confirms. */
export async function updateSubscription(subscription: Subscription): Promise<boolean> {
  if (subscription.id === null) throw new RangeError('A subscription update needs the subscription id');
  return sendSubscription(
    `/m/subscription/${pathSegment(subscription.id)}/update/`,
    subscription,
    'updateSubscription',
  );
}

/**
 * Switches the new-vacancy reports of a subscription on or off. The result is the new state the portal
 * reports (true on, false off), or null when the portal refused the switch, so that a refusal is never
 * taken for "now off".
 */
export async function publishUnPublishSubscription(id: number): Promise<boolean | null> {
  const answer = await _post(
    buildUrl(`/m/subscription/${pathSegment(id)}/change-status/`),
    buildAuthHeaders(),
  );
  if (!isSuccess(answer)) return null;
  return readFlagMember(answer, 'subscribed');
}

/** Deletes a subscription; true when the portal confirms. */
export async function deleteSubscription(id: number): Promise<boolean> {
  const answer = await _post(buildUrl(`/m/subscription/${pathSegment(id)}/delete/`), buildAuthHeaders());
  return isSuccess(answer);
}

/**
 * Every vacancy found by a subscription, gathered page by page (500 a page) into the first page: its
 * "vacancies" hold those of all pages in order and its result count is their number. Null when any
 * page is refused, never a partial list.
 */
export async function getSubscriptionVacancies(id: number): Promise<VacanciesInfoPage | null> {
  const path = `/m/v2/subscription/${pathSegment(id)}/get-subscription-vacancies/`;
  let result: VacanciesInfoPage | null = null;
  for (let n = 1; ; n++) {
    const query = new Query().add('page', n).add('page_size', 500);
    const answer = await _get(buildUrl(path, query), { headers: buildAuthHeaders() });
    if (!isSuccess(answer)) return null;
    const page = readAnswer(answer, VacanciesInfoPage.fromJson);
    if (result === null) result = page;
    else if (page.vacancies !== null) result.vacancies = [...(result.vacancies ?? []), ...page.vacancies];
    if (n >= (page.pageCnt ?? 1)) break;
  }
  result.resultCnt = result.vacancies?.length ?? 0;
  return result;
}

/**
 * Marks the newest vacancy the user has seen for a subscription. Sends nothing and gives false unless
 * the subscription id is above 0 and the editor id is not empty.
 */
export async function setLastReadVacancy(
  subscriptionId: number,
  editorId: string | null | undefined,
): Promise<boolean> {
  if (!(subscriptionId > 0) || editorId === null || editorId === undefined || editorId === '') return false;
  const path = `/m/v2/subscription/${pathSegment(subscriptionId)}/set-last-seen-vacancy-id/`;
  const body = JSON.stringify({ last_seen_editor_id: editorId });
  const answer = await _post(buildUrl(path), buildAuthHeaders(), { body });
  return isSuccess(answer);
}

/** The subscription members of `Api` that load on first use. */
export const subscriptionApi = {
  getSubscriptions,
  getSubscription,
  createSubscription,
  updateSubscription,
  publishUnPublishSubscription,
  deleteSubscription,
  getSubscriptionVacancies,
  setLastReadVacancy,
} as const;
