/*
 * Builds subscriptions in three ways, by constructor, from a JSON record and through copyWith, and
 * compares the save body that buildSubscriptionMap makes of each with the expected one. Between
 * them the rows cover absent values, filled values and chosen entries reduced to their codes.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../model/choice';
import { IdValue } from '../model/id_value';
import { Subscription } from '../model/subscription';
import { buildSubscriptionMap } from './subscription_api';

describe('subscription body', () => {
  it.each<[string, Subscription, unknown]>([
    [
      'a bare subscription: the profession as {"id": null}, no place, every code null',
      new Subscription({ name: 'Повар', soato: 0 }),
      {
        name: 'Повар',
        profession: { id: null },
        work_mode: null,
        nature_of_work: null,
        education: null,
        salary: null,
      },
    ],
    [
      'a full subscription: codes alone, the place, the salary text; never its state, count or dates',
      Subscription.fromJson({
        id: 301,
        name: 'Инженер в Минске',
        date_created: '2025-04-02',
        is_subscribed: false,
        count: 4,
        soato: 5000000000,
        salary: '1500',
        need_housing: true,
        education: 1,
        work_mode: 2,
        nature_of_work: 3,
        profession: { id: 21421, value: 'Инженер' },
      }),
      {
        name: 'Инженер в Минске',
        profession: { id: 21421 },
        soato: 5000000000,
        work_mode: 2,
        nature_of_work: 3,
        education: 1,
        salary: '1500',
      },
    ],
    [
      'a subscription changed by copyWith, with named codes',
      new Subscription({ name: 'a', profession: new IdValue({ id: 5 }) }).copyWith({
        workMode: new Choice({ code: 4, name: 'Гибкий график' }),
        soato: 6238802000,
      }),
      {
        name: 'a',
        profession: { id: 5 },
        soato: 6238802000,
        work_mode: 4,
        nature_of_work: null,
        education: null,
        salary: null,
      },
    ],
  ])('%s', (_name, subscription, expected) => {
    // Serialized texts are compared rather than objects, so the member order counts too: moving an
    // assignment in buildSubscriptionMap fails here. The first row's soato 0 is not above 0, so
    // its text has no soato member at all, while unset codes stay in as null.
    expect(JSON.stringify(buildSubscriptionMap(subscription))).toBe(JSON.stringify(expected));
  });
});
