/**
 * The subscription operations of the start: a signed-in job seeker's home screen reads the
 * subscriptions' new-vacancy counts; with it the family's synchronous member, the body of a save.
 * The rest is in subscription_api.ts, loaded on first use.
 */
import type { JsonObject } from '../model/json_record';
import { SubscriptionResponse } from '../model/subscription';
import type { Subscription } from '../model/subscription';
import { _get, buildAuthHeaders, buildUrl, isSuccess, Query, readAnswer } from './transport';

/**
 * The JSON object that the subscription create and update send. The on/off state, the count, the
 * creation date and the housing flag are not sent.
 */
export function buildSubscriptionMap(subscription: Subscription): JsonObject {
  const body: JsonObject = {};
  body.name = subscription.name;
  body.profession = { id: subscription.profession?.id ?? null };
  if (subscription.soato !== null && subscription.soato > 0) body.soato = subscription.soato;
  body.work_mode = subscription.workMode?.code ?? null;
  body.nature_of_work = subscription.employmentNature?.code ?? null;
  body.education = subscription.education?.code ?? null;
  body.salary = subscription.salary;
  return body;
}

/** The user's subscriptions with their new-vacancy counts; null when the portal refuses. */
export async function getSubscriptions(): Promise<SubscriptionResponse | null> {
  const query = new Query().add('detailed', 'true');
  const answer = await _get(buildUrl('/m/v2/subscription/get-new-vacancies-count/', query), {
    headers: buildAuthHeaders(),
  });
  return isSuccess(answer) ? readAnswer(answer, SubscriptionResponse.fromJson) : null;
}

/** The subscription members of `Api` that come with the start. */
export const subscriptionEagerApi = { buildSubscriptionMap, getSubscriptions } as const;
