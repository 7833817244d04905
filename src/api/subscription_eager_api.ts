/**
 * The synchronous member of the subscription family, the body of a save, which comes with the
 * start; the operations are in subscription_api.ts, loaded on first use.
 */
import type { JsonObject } from '../model/json_record';
import type { Subscription } from '../model/subscription';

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

/** The subscription members of `Api` that come with the start. */
export const subscriptionEagerApi = { buildSubscriptionMap } as const;
