/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, UnreadableAnswerError } from '../../src/api/api';
import { setFetch } from '../../src/api/transport';
import { Choice } from '../../src/model/choice';
import { IdValue } from '../../src/model/id_value';
import { Subscription } from '../../src/model/subscription';
import { JOB_SEEKER, usePortal } from './portal';

/**
 * The tests below rely on the same starting data each time: the job seeker has subscription 301,
 * which is on, and 302, which is off, and the next one created gets the id 303.
 */
const portal = usePortal();

/** A listed vacancy: the n-th, published n days after the first of May. */
function listed(n: number, profession: string, soato: number, salary: string): Record<string, unknown> {
  // Months count from zero in Date.UTC, so 4 is May, and working in UTC keeps the local time zone
  // from moving the day. For n = 4 the sum is four days of 86,400,000 ms, and the slice keeps
  // 2025-05-05.
  const day = new Date(Date.UTC(2025, 4, 1) + n * 86_400_000).toISOString().slice(0, 10);
  return {
    id: 70_000 + n,
    editor_id: `listed-${n}`,
    pub_date: day,
    profession,
    soato_uid: soato,
    salary,
    business_entity: 'ООО «Тест»',
    business_entity_id: 7001,
  };
}

const MINSK = 5000000000;

/** The listed vacancies the subscriptions of these tests search, independent of the seed. */
function setVacancies(rows: Record<string, unknown>[]): void {
  // Both tables are replaced, because rows left over in the employers' table could otherwise enter
  // the counts that the tests compare exactly.
  portal.sim.db.setTable('employer_vacancies', []);
  portal.sim.db.setTable('vacancies', rows);
}

beforeEach(() => {
  // Subscription 301 must find rows 1 and 4 and no others. Row 2 has a lower salary, row 3 another
  // place and row 5 another profession. Row 4 has a place code that differs from MINSK and a
  // decimal comma in its salary, and must still be found. Row 5 serves the drivers' subscription
  // created further down.
  setVacancies([
    listed(1, 'Инженер-строитель', MINSK, '2500'),
    listed(2, 'Инженер-сметчик', MINSK, '1200'),
    listed(3, 'Инженер-механик', 6238802000, '2000'),
    listed(4, 'Инженер ПТО', 5000000017, '1500,50'),
    listed(5, 'Водитель автомобиля', MINSK, '1800'),
  ]);
});

describe('subscriptions', () => {
  it('counts the new vacancies of each subscription that is on', async () => {
    portal.signIn(JOB_SEEKER);
    const summary = await Api.getSubscriptions();
    // The subscription that is off is still listed, but with a count of 0, so the total is 2 + 0 =
    // 2.
    expect(summary!.details!.map((d) => [d.id, d.isSubscribed, d.count])).toEqual([
      [301, true, 2],
      [302, false, 0],
    ]);
    expect(summary!.total).toBe(2);
    expect(portal.requestsTo('/m/v2/subscription/')[0]!.query).toBe('detailed=true');
  });

  it('creates, reads, changes and deletes a subscription', async () => {
    portal.signIn(JOB_SEEKER);
    // No id is given here, which is why the logged request further down starts with "id":null; the
    // portal assigns the id.
    const drivers = new Subscription({
      name: 'Водитель в Минске',
      profession: new IdValue({ id: 83221, value: 'Водитель' }),
      soato: MINSK,
      salary: '1000',
      workMode: new Choice({ code: 1 }),
    });
    expect(await Api.createSubscription(drivers)).toBe(true);
    expect(portal.sim.db.counters().subscriptions).toBe(1);
    expect(
      portal.logs.some((l) => l.level === 'debug' && l.message.startsWith('createSubscription: {"id":null')),
    ).toBe(true);

    // The count is 1 because listed-5 is the one driver in Minsk, and its salary of 1800 is above
    // the 1000 asked for.
    const created = await Api.getSubscription(303);
    expect([created!.name, created!.isSubscribed, created!.count, created!.workMode!.code]).toEqual([
      'Водитель в Минске',
      true,
      1,
      1,
    ]);
    // Raising the wanted salary to 2000 shuts out the driver vacancy at 1800, so the count read
    // back falls from 1 to 0. This shows that the change reached the search and not just the
    // stored record.
    expect(await Api.updateSubscription(created!.copyWith({ salary: '2000' }))).toBe(true);
    expect((await Api.getSubscription(303))!.count).toBe(0);

    // A deleted subscription reads as null, and deleting it a second time gives false without
    // throwing.
    expect(await Api.deleteSubscription(303)).toBe(true);
    expect(await Api.getSubscription(303)).toBeNull();
    expect(await Api.deleteSubscription(303)).toBe(false);
  });

  it('refuses a subscription without a name, and logs why', async () => {
    portal.signIn(JOB_SEEKER);
    // A name of one space counts as missing. The caller gets just false, so the error log is where
    // the status code and the message for the field can be found.
    expect(await Api.createSubscription(new Subscription({ name: ' ' }))).toBe(false);
    expect(portal.logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'createSubscription error, code: 400, msg:\nname: Обязательное поле.',
    ]);
  });

  // The operation returns the new state: 301 starts on and gives false, 302 starts off and gives
  // true. Null is kept apart from false so that a failed switch is not shown as a subscription
  // that was turned off.
  it.each<[string, number, () => void, boolean | null]>([
    ['switches a subscription off', 301, () => {}, false],
    ['switches it on again', 302, () => {}, true],
    ['gives null, not "off", for an unknown subscription', 999, () => {}, null],
    [
      'gives null, not "off", when the portal fails',
      301,
      () => portal.sim.faults.add({ kind: 'html', path: '/m/subscription/:id/change-status/' }),
      null,
    ],
  ])('%s', async (_name, id, prepare, expected) => {
    portal.signIn(JOB_SEEKER);
    prepare();
    expect(await Api.publishUnPublishSubscription(id)).toBe(expected);
  });

  it('fails on a switch answered without a flag', async () => {
    portal.signIn(JOB_SEEKER);
    // The answer has status 200 but its body lacks the flag, so the new state is unknown. Unlike
    // the refused and failed switches above, this must reject instead of giving null.
    portal.sim.faults.add({
      kind: 'status',
      status: 200,
      body: {},
      path: '/m/subscription/:id/change-status/',
    });
    await expect(Api.publishUnPublishSubscription(301)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('vacancies of a subscription', () => {
  it('gathers every page into one, newest first, counting the merged vacancies', async () => {
    portal.signIn(JOB_SEEKER);
    // With 500 rows to a page, 1203 rows need three requests: 500 + 500 + 203. Each row is a day
    // newer than the one before, so the newest is listed-1202 and must come first.
    setVacancies(Array.from({ length: 1203 }, (_, i) => listed(i, 'Инженер', MINSK, '2000')));
    const page = await Api.getSubscriptionVacancies(301);
    expect([page!.vacancies!.length, page!.resultCnt, page!.page]).toEqual([1203, 1203, 1]);
    expect(page!.vacancies!.slice(0, 2).map((v) => v.editorId)).toEqual(['listed-1202', 'listed-1201']);
    // The length alone would not reveal a row repeated at a page border in place of a lost one;
    // 1203 different ids do.
    expect(new Set(page!.vacancies!.map((v) => v.editorId)).size).toBe(1203);
    expect(portal.requestsTo('/m/v2/subscription/301/').map((r) => r.query)).toEqual([
      'page=1&page_size=500',
      'page=2&page_size=500',
      'page=3&page_size=500',
    ]);
  });

  it('gives null, not a partial list, when a later page fails', async () => {
    portal.signIn(JOB_SEEKER);
    // 600 rows spill over to a second page, which is the one that has to fail.
    setVacancies(Array.from({ length: 600 }, (_, i) => listed(i, 'Инженер', MINSK, '2000')));
    let pages = 0;
    // The fault is added once the first answer has arrived, so page 1 is served normally and the
    // request for page 2 meets the 503. Adding it before the call would fail page 1 and leave the
    // partial list untested.
    setFetch(async (url, init) => {
      const response = await fetch(url, init);
      if (++pages === 1)
        portal.sim.faults.add({
          kind: 'status',
          status: 503,
          path: '/m/v2/subscription/:id/get-subscription-vacancies/',
        });
      return response;
    });
    expect(await Api.getSubscriptionVacancies(301)).toBeNull();
  });

  it('marks the newest vacancy as seen, after which none is new', async () => {
    portal.signIn(JOB_SEEKER);
    const found = await Api.getSubscriptionVacancies(301);
    expect(found!.vacancies!.map((v) => [v.editorId, v.isNew])).toEqual([
      ['listed-4', true],
      ['listed-1', true],
    ]);
    // The newest of the two is listed-4, dated 5 May. Marking it as read covers the older listed-1
    // as well, so the total drops from 2 to 0.
    expect(await Api.setLastReadVacancy(301, found!.getLatestVacancyEditorId())).toBe(true);
    expect((await Api.getSubscriptions())!.total).toBe(0);

    // The current rows are read while the argument is being built, before setVacancies replaces
    // the table. The added row is dated 10 May, later than the last one read, so exactly one
    // vacancy is new.
    setVacancies([
      ...portal.sim.db.table<Record<string, unknown>[]>('vacancies'),
      listed(9, 'Инженер', MINSK, '3000'),
    ]);
    expect((await Api.getSubscriptions())!.details![0]!.count).toBe(1);
  });

  it.each<[string, number, string | null]>([
    ['an empty editor id', 301, ''],
    ['no editor id', 301, null],
    ['the subscription id 0', 0, 'listed-1'],
  ])('sends nothing for %s', async (_name, id, editorId) => {
    portal.signIn(JOB_SEEKER);
    expect(await Api.setLastReadVacancy(id, editorId)).toBe(false);
    // Signing in through the portal helper leaves no entry in the request log, so an empty log
    // proves that the call stopped before sending.
    expect(portal.sim.requests()).toEqual([]);
  });

  it('is refused a vacancy the subscription does not find', async () => {
    portal.signIn(JOB_SEEKER);
    // The vacancy listed-5 exists, but it is a driver's job that subscription 301 does not find,
    // so the request is refused.
    expect(await Api.setLastReadVacancy(301, 'listed-5')).toBe(false);
  });
});
