/*
 * Drives a running portal simulator over HTTP and checks who may use the desk endpoints, how bad
 * requests are refused, what happens to repeated or lost saves, and how a save changes what the
 * vacancy search finds. One simulator serves all the tests and is reset before each, so they can
 * rely on seeded ids and on counters that start at zero. Requests mostly go through `call`, which
 * keeps only the status and the parsed JSON; tests that need response headers or get HTML use
 * fetch directly. Some tests also use `sim.db` and `sim.faults` to set up or compare state that
 * the answers do not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPortalSim } from '../server';
import type { PortalSim } from '../server';

let sim: PortalSim;
beforeAll(async () => {
  sim = await createPortalSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

async function call(
  method: string,
  path: string,
  {
    account,
    body,
    headers = {},
  }: { account?: number; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: unknown }> {
  // Without an account the header is left out altogether, which is how the 401 case is made.
  // Account ids start at 1 or above here, but the test is against undefined, not truthiness.
  const auth: Record<string, string> =
    account === undefined ? {} : { authorization: `Token ${sim.seedToken(account)}` };
  const res = await fetch(sim.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...auth, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer becomes null because JSON.parse throws on an empty string. It throws on HTML
  // too, so an answer that is not JSON cannot be read through this helper.
  return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * A complete body that a create accepts as it stands. It names no status, and a create without one
 * comes out published (status 2), which the search tests below rely on.
 */
const vacancy = {
  contact_person: { id: 802, fio: 'Гурская Елена Викторовна' },
  phones: [{ phone: '+375173001123' }],
  profession: { id: 93131, value: 'Подсобный рабочий' },
  okz_group: { id: 9313, value: 'Разнорабочие' },
  available_places: 1,
  wage_rate: 0.5,
  salary: 400,
  salary_limit: null,
  workplace: { id: 602, name: 'Строительный участок №3' },
  soato: 5000000000,
  address: 'пр-т Независимости, 180',
  employment_nature: { code: 4, name: 'Неполный рабочий день' },
  work_mode: { code: 1, name: 'Одна смена' },
  education: { code: 5, name: 'Общее базовое' },
  data_correct_confirmation: true,
  languages: [],
  workplace_categories: [],
  available_housing: [],
};

describe('who may use the desk endpoints', () => {
  // The wrong side of the portal gets 403, while a record of someone else gets 404, the same as
  // one that does not exist. Account 1001 is a job seeker; 2001 is an employer working for entity
  // 5001.
  it.each<[string, string, string, number | undefined, number]>([
    ['anyone without a token', 'GET', '/m/resume/list/', undefined, 401],
    ['an employer to the own-résumé list', 'GET', '/m/resume/list/', 2001, 403],
    ['a job seeker to the résumé search', 'GET', '/m/employer/resume/search?page_size=3', 1001, 403],
    [
      "a job seeker to another's published résumé",
      'GET',
      '/m/resume/detail/103?asu_person_id=false',
      1001,
      404,
    ],
    ['an employer to the subscriptions', 'GET', '/m/v2/subscription/get-new-vacancies-count/', 2001, 403],
    ['a job seeker to the vacancy list', 'GET', '/m/v2/employer/vacancy/list/?status=2', 1001, 403],
    [
      "an employer to another entity's vacancy",
      'GET',
      '/m/v2/employer/vacancy/by-editor/emp-5002-0001/update/',
      2001,
      404,
    ],
    ["an employer to another entity's workplace", 'POST', '/m/employer/workplace/701/update/', 2001, 404],
  ])('refuses %s', async (_name, method, path, account, status) => {
    // Only a POST carries a body, since fetch rejects a GET that has one.
    expect((await call(method, path, { account, body: method === 'POST' ? {} : undefined })).status).toBe(
      status,
    );
  });
});

describe('request checks', () => {
  // The whole body is compared, so the status and sort case also proves that both field errors
  // come back in one answer. Page 5 of size 3 starts at the 13th résumé, so that case holds only
  // while the search finds at most 12.
  it.each<[string, string, unknown]>([
    [
      'a page size above 500',
      '/m/v2/employer/vacancy/list/?status=2&size=501',
      { size: ['Убедитесь, что это значение меньше либо равно 500.'] },
    ],
    [
      'an unknown status and sort',
      '/m/v2/employer/vacancy/list/?status=9&sort=id',
      { status: ['Выберите корректный вариант.'], sort: ['Выберите корректный вариант.'] },
    ],
    [
      'a page past the last',
      '/m/employer/resume/search?page=5&page_size=3',
      { detail: 'Неправильная страница' },
    ],
  ])('refuses %s', async (_name, path, body) => {
    const answer = await call('GET', path, { account: 2001 });
    expect([answer.status >= 400, answer.json]).toEqual([true, body]);
  });

  it('checks the idempotency key, and processes a save without one each time', async () => {
    const badKey = await call('POST', '/m/v2/employer/vacancy/create/', {
      account: 2001,
      body: vacancy,
      headers: { 'idempotency-key': 'two words' },
    });
    expect(badKey.status).toBe(400);
    for (let i = 0; i < 2; i++) {
      expect(
        (await call('POST', '/m/v2/employer/vacancy/create/', { account: 2001, body: vacancy })).status,
      ).toBe(201);
    }
    // Two saves without a key give two vacancies, and the one refused for its key has added
    // nothing.
    expect(sim.db.counters().vacancies).toBe(2);
  });

  it('replays a kept answer with a mark, and keeps keys apart per request path', async () => {
    const headers = { 'idempotency-key': 'k-1' };
    const first = await call('POST', '/m/v2/employer/vacancy/create/', {
      account: 2001,
      body: vacancy,
      headers,
    });
    // Sent with fetch because `call` drops the response headers, and the replay mark is one of
    // them.
    const again = await fetch(`${sim.url}/m/v2/employer/vacancy/create/`, {
      method: 'POST',
      headers: { authorization: `Token ${sim.seedToken(2001)}`, ...headers },
      body: JSON.stringify(vacancy),
    });
    expect([again.status, again.headers.get('idempotent-replayed'), await again.json()]).toEqual([
      201,
      'true',
      first.json,
    ]);
    // The same key and body under another path get 422, not the kept 201 of the create.
    const elsewhere = await call('POST', '/m/v2/employer/vacancy/by-editor/emp-5001-0006/update/', {
      account: 2001,
      body: vacancy,
      headers,
    });
    expect(elsewhere.status).toBe(422);
  });
});

describe('a save whose answer is lost', () => {
  const create = (key: string) =>
    call('POST', '/m/v2/employer/vacancy/create/', {
      account: 2001,
      body: vacancy,
      headers: { 'idempotency-key': key },
    });

  it.each([502, 503])(
    'stores the vacancy before answering %i, and a repeat with the key gets the kept answer',
    async (status) => {
      // The fault applies once, so the repeat below reaches the normal handling.
      sim.faults.add({ kind: 'answer-lost', status, path: '/m/v2/employer/vacancy/create/', times: 1 });
      const lost = await fetch(`${sim.url}/m/v2/employer/vacancy/create/`, {
        method: 'POST',
        headers: { authorization: `Token ${sim.seedToken(2001)}`, 'idempotency-key': 'lost-1' },
        body: JSON.stringify(vacancy),
      });
      expect([lost.status, (await lost.text()).includes('<!DOCTYPE html>')]).toEqual([status, true]);
      expect(sim.db.counters().vacancies).toBe(1);

      const again = await create('lost-1');
      expect(again.status).toBe(201);
      // Still 1: the 201 came from the kept answer, not from a second save.
      expect(sim.db.counters().vacancies).toBe(1);
    },
  );

  it('tells a key still being processed from a version conflict by the code of the 409', async () => {
    sim.db.setTable('vacancy_save_settings', { processing_ms: 300 });
    // Deliberately not awaited: the second request must arrive while this one is held for 300 ms.
    const first = create('slow-1');
    // The key table appears once the first save has registered its key. This works as a signal
    // because the reset before the test leaves the table out; without the wait, the second request
    // could get in first.
    while (!sim.db.tableNames().includes('idempotency_keys'))
      await new Promise((resolve) => setTimeout(resolve, 10));
    const meanwhile = await create('slow-1');
    expect(meanwhile.status).toBe(409);
    expect((meanwhile.json as { code: string }).code).toBe('REQUEST_IN_PROGRESS');
    expect((await first).status).toBe(201);
    sim.db.setTable('vacancy_save_settings', {});

    // No stored version can equal -5, so this save is stale whatever the seed holds.
    const stale = await call('POST', '/m/v2/employer/vacancy/by-editor/emp-5001-0001/update/', {
      account: 2001,
      body: { ...vacancy, expected_version: -5, expected_draft_revision: 0 },
    });
    expect(stale.status).toBe(409);
    expect((stale.json as { code: string }).code).toBe('VERSION_CONFLICT');
  });
});

describe('the desk and the search', () => {
  type Row = Record<string, unknown>;
  const DRAFT = 'emp-5001-0006';
  /** Борисовский р-н, and a village of its first village council. */
  const DISTRICT = 6201000000;
  // An area code matches by its digits before the trailing zeros: 6201000000 becomes 6201, which
  // begins 6201801005, so the village lies in the district.
  const VILLAGE = 6201801005;
  /** Where and how the vacancies of these tests work: flexible hours (named as the desk names them) there. */
  const there = { work_mode: { code: 4, name: 'Гибкий график' }, soato: VILLAGE };

  // Searches without a token, and reads only the first page, so a query must match at most 100
  // vacancies for an absent id to mean anything.
  async function foundIds(query: string): Promise<string[]> {
    const { status, json } = await call('GET', `/m/vacancy/search?page_size=100&${query}`);
    expect(status).toBe(200);
    return (json as { results: Row[] }).results.map((v) => String(v.editor_id));
  }

  async function save(editorId: string | null, changes: Row): Promise<Row> {
    const path =
      editorId === null
        ? '/m/v2/employer/vacancy/create/'
        : `/m/v2/employer/vacancy/by-editor/${editorId}/update/`;
    // Later spreads win: `there` replaces the work mode and place of `vacancy`, and `changes` can
    // replace either.
    const answer = await call('POST', path, { account: 2001, body: { ...vacancy, ...there, ...changes } });
    expect(answer.status).toBeLessThan(300);
    return answer.json as Row;
  }

  // An update has to name the version and draft revision it was based on, so each further save
  // takes them from the latest answer or form; older ones end in a 409.
  const versions = (saved: Row) => ({
    expected_version: saved.current_version_num,
    expected_draft_revision: saved.draft_revision,
  });

  it.each([5001, 5002])('lists exactly the published desk vacancies of entity %i', async (entity) => {
    const published = sim.db
      .table<Row[]>('employer_vacancies')
      .filter((v) => v.business_entity_id === entity && v.status === 2)
      .map((v) => String(v.editor_id));
    // Keeps the comparison below from passing on two empty lists.
    expect(published.length).toBeGreaterThan(0);
    expect((await foundIds(`business_entity=${entity}`)).sort()).toEqual(published.sort());
  });

  // The cases hold functions because this table is built before `beforeAll` has started the
  // simulator; each runs inside its own test, after the reset.
  it.each<[string, () => Promise<Row>]>([
    ['a created vacancy', () => save(null, {})],
    [
      'a draft saved as published',
      async () => {
        const form = (
          await call('GET', `/m/v2/employer/vacancy/by-editor/${DRAFT}/update/`, { account: 2001 })
        ).json as Row;
        // The draft is absent before the save, so finding it afterwards is the work of that save.
        expect(await foundIds(`work_mode=4&soato_uid=${DISTRICT}`)).not.toContain(DRAFT);
        return save(DRAFT, { ...versions(form), status: 2 });
      },
    ],
  ])('finds %s by its work mode and its place, and no longer once unpublished', async (_name, publish) => {
    const saved = await publish();
    const editorId = String(saved.editor_id);
    expect(saved.status).toBe(2);
    expect(await foundIds(`work_mode=4&soato_uid=${DISTRICT}`)).toContain(editorId);
    // Each of the two negative searches changes one filter. Their values, mode 1 and area
    // 5000000000, are those of the plain `vacancy`, so they would match if the overrides had been
    // lost. The area shortens to 5, which does not begin 6201801005.
    expect(await foundIds(`work_mode=1&soato_uid=${DISTRICT}`)).not.toContain(editorId);
    expect(await foundIds('work_mode=4&soato_uid=5000000000')).not.toContain(editorId);

    // The same vacancy, in the same place, back to a draft.
    const unpublished = await save(editorId, { ...versions(saved), status: 0 });
    // Any status other than 2 makes `publishListed` remove the row, so the search loses the
    // vacancy, and its page, asked for without a token, answers 404.
    expect(unpublished.status).toBe(0);
    expect(await foundIds(`work_mode=4&soato_uid=${DISTRICT}`)).not.toContain(editorId);
    expect((await call('GET', `/m/v2/vacancy/by-editor/${editorId}/get`)).status).toBe(404);
  });

  it('refuses a status a save cannot set, and lists nothing new', async () => {
    // A deep copy is needed because saves change the listed table in place; a plain reference
    // would be compared with itself.
    const before = structuredClone(sim.db.table('vacancies'));
    const answer = await call('POST', `/m/v2/employer/vacancy/by-editor/${DRAFT}/update/`, {
      account: 2001,
      body: { ...vacancy, expected_version: 0, expected_draft_revision: 2, status: 1 },
    });
    expect([answer.status, answer.json]).toEqual([400, { status: ['Выберите корректный вариант.'] }]);
    expect(sim.db.table('vacancies')).toEqual(before);
  });
});
