/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { expireVacancyCursors } from '../../portal-sim/routes/employer';
import { minskIso } from '../../portal-sim/routes/desk_support';
import { Api, RequestTimeoutError, VacancySaveException } from '../../src/api/api';
import type { SaveVacancyArgs } from '../../src/api/employer_api';
import { setFetch } from '../../src/api/transport';
import { Choice } from '../../src/model/choice';
import { ContactPerson } from '../../src/model/employer';
import { IdValue } from '../../src/model/id_value';
import { Language } from '../../src/model/language';
import { VacancyInfo } from '../../src/model/vacancy_info';
import { Workplace } from '../../src/model/workplace';
import { configure } from '../../src/platform/config';
import { EMPLOYER, JOB_SEEKER, eventually, usePortal } from './portal';

/**
 * The tests expect counters that start from nothing, and they change tables, faults and time-outs
 * freely, so they rely on this portal being fresh for each of them.
 */
const portal = usePortal();

/**
 * A stored row or a parsed request body under the portal's own snake_case keys; values are cast
 * where they are read.
 */
type Row = Record<string, unknown>;

/**
 * Has the id of a workplace the portal already holds, 601, so a save can refer to it.
 */
const office = new Workplace({
  id: 601,
  name: 'Главный офис',
  soatoUid: 5000000000,
  address: 'ул. Тимирязева, 65Б',
});
const hr = new ContactPerson({
  id: 801,
  fio: 'Ковалёв Павел Игоревич',
  email: 'kadry@stroymontazh.example.by',
  phone: '+375173001122',
  phones: ['+375291112233'],
});

/** A complete form for a new vacancy of business entity 5001. */
function newVacancy(changes: Partial<SaveVacancyArgs> = {}): SaveVacancyArgs {
  // Without `vacancyDetails` a save creates a vacancy; with loaded details it updates that one.
  // Each call draws a new idempotency key, so a test that means to repeat a save must pass the
  // same `args` object again. `changes` is spread last and overrides any default.
  return {
    availablePlaces: 2,
    contactPerson: hr,
    vacancyDetails: null,
    education: new Choice({ code: 1, name: 'Высшее' }),
    employmentNature: new Choice({ code: 1, name: 'Постоянная' }),
    workMode: new Choice({ code: 1, name: 'Одна смена' }),
    idempotencyKey: randomUUID(),
    salary: 1800,
    wageRate: 1,
    dataCorrectConfirmation: true,
    languages: [new Language({ id: 0, language: new Choice({ code: 1, name: 'Английский' }) })],
    profession: new IdValue({ id: 21422, value: 'Инженер-сметчик' }),
    okzGroup: new IdValue({ id: 2149, value: 'Инженеры, не входящие в другие группы' }),
    salaryLimit: 2400,
    workplace: office,
    ...changes,
  };
}

/**
 * The rows are the portal's stored ones, not copies: a test below renames an `editor_id` in place
 * and then loads the vacancy under it.
 */
function deskVacancies(): Row[] {
  return portal.sim.db.table<Row[]>('employer_vacancies');
}

/** Outcome of a save: its text, or the exception it threw. */
async function outcome(args: SaveVacancyArgs): Promise<string | VacancySaveException | Error> {
  // A save ends in one of three ways: an empty string for success, a text with the portal's
  // objections, or an exception. Returning the exception lets one expectation handle them all.
  try {
    return await Api.saveVacancy(args);
  } catch (e) {
    return e as Error;
  }
}

describe('vacancy save', () => {
  it('creates a vacancy, sends the key, and the portal lists it', async () => {
    portal.signIn(EMPLOYER);
    const args = newVacancy();
    expect(await Api.saveVacancy(args)).toBe('');

    const [sent] = portal.requestsTo('/m/v2/employer/vacancy/create/');
    expect(sent!.headers['idempotency-key']).toBe(args.idempotencyKey);
    expect(sent!.headers['authorization']).toMatch(/^Token [0-9a-f]{40}$/);
    expect(portal.sim.db.counters().vacancies).toBe(1);
    // The portal appends the new row, so the last one is the vacancy just saved.
    const created = deskVacancies().at(-1)!;
    const details = await Api.getMyVacancyDetails(created.editor_id as string);
    // The numbers 1800 and 2400 come back as text with two decimals, while the wage rate of 1
    // comes back as plain "1". A vacancy that is created published starts at version 1 with draft
    // revision 0.
    expect(details).toMatchObject({
      editorId: 'emp-5001-0017',
      currentVersionNum: 1,
      draftRevision: 0,
      salary: '1800.00',
      salaryLimit: '2400.00',
      wageRate: '1',
      address: 'ул. Тимирязева, 65Б',
      status: 2,
    });
    expect(details!.languages!.map((l) => l.language!.name)).toEqual(['Английский']);
    // The public listing is a table of its own, so the vacancy must turn up there too, under the
    // same `editor_id`, and be readable by the model that job listings use.
    const listed = portal.sim.db.table<Row[]>('vacancies').find((v) => v.editor_id === 'emp-5001-0017');
    const asListed = VacancyInfo.fromJson(listed);
    expect([
      asListed.profession,
      asListed.employer?.name,
      asListed.workplaceName,
      asListed.salary?.toString(),
    ]).toEqual(['Инженер-сметчик', 'ООО «СтройМонтаж»', 'Главный офис', '1800.0  - 2400.0']);
  });

  // In each case `prepare` arranges a failure on the portal, `args` spoils the form, and
  // `expected` judges what `outcome` returned. The test body then checks that nothing was stored.
  it.each<{
    name: string;
    prepare?: () => void;
    args?: () => Partial<SaveVacancyArgs>;
    expected: (result: string | Error) => void;
  }>([
    {
      name: '400 gives the field errors as text',
      // Two fields are wrong at once, 500 being below the minimum of 726, and each gives one
      // "field: message" line, joined by a line break.
      args: () => ({ salary: 500, dataCorrectConfirmation: false }),
      expected: (result) =>
        expect(result).toBe(
          'salary: Заработная плата не может быть ниже минимальной (726 руб. для этой ставки).\n' +
            'data_correct_confirmation: Подтвердите достоверность указанных сведений.',
        ),
    },
    {
      name: '502 with an HTML page throws with the start of the page',
      prepare: () => portal.sim.faults.add({ kind: 'html', path: '/m/v2/employer/vacancy/create/' }),
      expected: (result) => {
        expect(result).toBeInstanceOf(VacancySaveException);
        const e = result as VacancySaveException;
        expect(e.statusCode).toBe(502);
        // After the doctype's 15 characters at most 40 more may follow before the dots, so the
        // message carries no more than 55 characters of the page. The `s` flag lets the dot match
        // the page's line breaks.
        expect(e.message).toMatch(/^Server error \[502\]:\n<!DOCTYPE html>.{0,40}\.\.\.$/s);
      },
    },
    {
      name: '503 with an empty body throws "Server error [503]"',
      prepare: () =>
        portal.sim.faults.add({ kind: 'status', status: 503, path: '/m/v2/employer/vacancy/create/' }),
      // With nothing in the body to quote, the message ends after the status: no colon and no
      // second line.
      expected: (result) => {
        expect(result).toBeInstanceOf(VacancySaveException);
        expect([(result as VacancySaveException).statusCode, (result as Error).message]).toEqual([
          503,
          'Server error [503]',
        ]);
      },
    },
    {
      name: 'a portal that never answers ends in a time-out',
      prepare: () => {
        // The request hangs until the client gives up, so the time-out is cut to 150 ms to keep
        // the test short.
        configure({ requestTimeoutMs: 150 });
        portal.sim.faults.add({ kind: 'hang', path: '/m/v2/employer/vacancy/create/' });
      },
      expected: (result) => expect(result).toBeInstanceOf(RequestTimeoutError),
    },
  ])('$name, and stores nothing', async ({ prepare, args, expected }) => {
    portal.signIn(EMPLOYER);
    prepare?.();
    expected(await outcome(newVacancy(args?.())));
    // Undefined, not 0: a counter comes into being with the first thing it counts.
    expect(portal.sim.db.counters().vacancies).toBeUndefined();
  });

  it('refuses a save of a vacancy that changed since it was loaded with 409', async () => {
    portal.signIn(EMPLOYER);
    const loaded = await Api.getMyVacancyDetails('emp-5001-0005');
    // Both edits carry the version of the same `loaded` vacancy, but each call makes its own key.
    // The second is therefore judged as a new save with an outdated version, not as a repeat of
    // the first.
    const edit = (salary: number) => newVacancy({ vacancyDetails: loaded, salary });
    expect(await Api.saveVacancy(edit(1300))).toBe('');

    const conflict = await outcome(edit(1400));
    expect(conflict).toBeInstanceOf(VacancySaveException);
    expect((conflict as VacancySaveException).statusCode).toBe(409);
    expect((conflict as Error).message).toContain('Вакансия была изменена другим пользователем');
    // Status 409 has two meanings: a version conflict, as here, or an earlier request with the
    // same key still at work. This flag tells them apart.
    expect((conflict as VacancySaveException).isStillProcessing).toBe(false);

    const reloaded = await Api.getMyVacancyDetails('emp-5001-0005');
    // One version up and a salary of 1300 show that the first edit was stored and the refused 1400
    // left no trace.
    expect([reloaded!.currentVersionNum, reloaded!.salary]).toEqual([
      loaded!.currentVersionNum! + 1,
      '1300.00',
    ]);
    // The same change passes once it rests on the reloaded version. The count of 2 covers the two
    // accepted saves and leaves out the refused one.
    expect(await Api.saveVacancy(newVacancy({ vacancyDetails: reloaded, salary: 1400 }))).toBe('');
    expect(portal.sim.db.counters().vacancy_updates).toBe(2);
  });

  it('sends the version counters of the loaded vacancy; a draft save raises the draft revision', async () => {
    portal.signIn(EMPLOYER);
    const draft = await Api.getMyVacancyDetails('emp-5001-0006');
    expect(await Api.saveVacancy(newVacancy({ vacancyDetails: draft }))).toBe('');
    const body = JSON.parse(portal.requestsTo('/m/v2/employer/vacancy/by-editor/').at(-1)!.body) as Row;
    // The version 0 and draft revision 2 are those the draft was loaded with; the portal compares
    // them with its own to notice a change in between. The total of 4 places is sent although the
    // form has 2 available ones.
    expect([body.expected_version, body.expected_draft_revision, body.total_places]).toEqual([0, 2, 4]);
    const after = await Api.getMyVacancyDetails('emp-5001-0006');
    // Saving the draft moves the revision from 2 to 3 and leaves the version at 0.
    expect([after!.currentVersionNum, after!.draftRevision]).toEqual([0, 3]);
  });
});

describe('idempotent saves', () => {
  it('a save retried after a time-out creates exactly one vacancy', async () => {
    portal.signIn(EMPLOYER);
    // The portal works on a save for 600 ms while the client waits 200, so the first call times
    // out with the work still going on.
    portal.sim.db.setTable('vacancy_save_settings', { processing_ms: 600 });
    configure({ requestTimeoutMs: 200 });
    const args = newVacancy();
    // The highest id before the save; rows above it can only come from this test.
    const seeded = Math.max(...deskVacancies().map((v) => v.id as number));

    await expect(Api.saveVacancy(args)).rejects.toBeInstanceOf(RequestTimeoutError);
    // Sent about 200 ms into the 600, with the same key, so the portal answers that the first
    // request is still running.
    const meanwhile = await outcome(args);
    expect(meanwhile).toBeInstanceOf(VacancySaveException);
    expect((meanwhile as VacancySaveException).statusCode).toBe(409);
    expect((meanwhile as Error).message).toContain(
      'Запрос с этим ключом ещё выполняется. Повторите попытку позже.',
    );
    expect((meanwhile as VacancySaveException).isStillProcessing).toBe(true);

    // The portal finishes the save although its client has gone. Waiting for the counter makes
    // sure that the next attempt meets a completed request.
    await eventually(() => portal.sim.db.counters().vacancies === 1);
    expect(await Api.saveVacancy(args)).toBe('');
    expect(portal.sim.db.counters().vacancies).toBe(1);
    // Counts the stored rows as well, so the result does not rest on the portal's counter alone.
    expect(deskVacancies().filter((v) => (v.id as number) > seeded)).toHaveLength(1);
  });

  it('replays the first answer to a repeated key and refuses the key for another form', async () => {
    portal.signIn(EMPLOYER);
    const args = newVacancy();
    expect(await Api.saveVacancy(args)).toBe('');
    expect(await Api.saveVacancy(args)).toBe('');
    expect(portal.sim.db.counters().vacancies).toBe(1);

    // The key belongs to the form it was first sent with: a salary of 2000 in place of 1800 makes
    // it another request. The refusal arrives as text, like field errors, not as an exception.
    expect(await Api.saveVacancy({ ...args, salary: 2000 })).toBe(
      'Ключ идемпотентности уже использован для другого запроса.',
    );
    expect(portal.sim.db.counters().vacancies).toBe(1);
  });

  it('replays a refusal too, so an unchanged form is refused again without a second check', async () => {
    portal.signIn(EMPLOYER);
    const args = newVacancy({ salary: 100 });
    // A salary of 100 is refused for being too low. The refusal is kept under the key, so a
    // corrected form needs a new key, while the unchanged one gets the same text again.
    const first = await Api.saveVacancy(args);
    expect(first).toMatch(/^salary: /);
    expect(await Api.saveVacancy(args)).toBe(first);
  });
});

describe('own vacancy for editing', () => {
  it("gives null for another employer's vacancy and on a failure", async () => {
    portal.signIn(EMPLOYER);
    // The signed-in employer is business entity 5001, and this vacancy belongs to 5002.
    expect(await Api.getMyVacancyDetails('emp-5002-0001')).toBeNull();
    configure({ requestTimeoutMs: 150 });
    portal.sim.faults.add({ kind: 'hang', path: '/m/v2/employer/vacancy/by-editor/:id/update/' });
    expect(await Api.getMyVacancyDetails('emp-5001-0001')).toBeNull();
    // The caller gets null for a time-out just as for a vacancy it may not see; the log entry is
    // what tells the two apart.
    expect(portal.logs.some((l) => l.level === 'error' && l.error instanceof RequestTimeoutError)).toBe(true);
  });

  it('encodes an editor id as one path segment', async () => {
    portal.signIn(EMPLOYER);
    // A slash would add a path segment, a question mark would begin a query and a hash would cut
    // the rest off, so this id reaches the portal whole only when it is encoded.
    deskVacancies()[0]!.editor_id = 'ред/42?#1';
    const details = await Api.getMyVacancyDetails('ред/42?#1');
    // 90001 is the id of the row renamed above, so the portal decoded the segment back to the same
    // `editor_id`.
    expect(details?.id).toBe(90001);
    expect(portal.sim.requests().at(-1)!.path).toBe(
      '/m/v2/employer/vacancy/by-editor/%D1%80%D0%B5%D0%B4%2F42%3F%231/update/',
    );
    // Saving builds its address from the same id, so it needs the same encoding.
    expect(await Api.saveVacancy(newVacancy({ vacancyDetails: details }))).toBe('');
  });
});

/** `n` published vacancies of business entity 5001 instead of the seeded ones, newest first by id. */
function manyPublished(n: number): void {
  // Each row is changed one minute after the one before, so the order by newest change is the
  // order by falling id: of 1001 rows the first listed is 100000 + 1000 = 101000.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: 100_000 + i,
    editor_id: `emp-5001-${String(1000 + i)}`,
    status: 2,
    updated_at: minskIso(Date.parse('2025-01-01T00:00:00Z') + i * 60_000),
    published_date: '2025-01-01',
    available_places: 1,
    profession: { id: 93131, value: 'Подсобный рабочий' },
    workplace: { id: 602, value: 'Строительный участок №3', name: 'Строительный участок №3' },
    business_entity_id: 5001,
  }));
  portal.sim.db.setTable('employer_vacancies', rows);
}

/** Runs `hook` after each answer of the vacancy list. */
function afterEachListPage(hook: (page: number) => void): void {
  // Counts the list answers from 1 and keeps counting through a restart. The hook runs once the
  // portal has answered but before the client sees the answer, so what it changes affects the next
  // request, not this page.
  let page = 0;
  setFetch(async (url, init) => {
    const response = await fetch(url, init);
    if (url.includes('/m/v2/employer/vacancy/list/')) hook(++page);
    return response;
  });
}

describe('own vacancies by status', () => {
  it('pages with the cursor, newest change first, and restarts once on a refused cursor', async () => {
    portal.signIn(EMPLOYER);
    const first = await Api.getMyVacancies('2', { size: 2 });
    expect(first!.results.map((v) => v.editorId)).toEqual(['emp-5001-0001', 'emp-5001-0002']);
    // The total of 11 covers the whole status, not the two vacancies of this page.
    expect([first!.total, first!.hasMore, first!.pageAvailablePlaces, first!.isRestarted]).toEqual([
      11,
      true,
      5,
      false,
    ]);
    const second = await Api.getMyVacancies('2', { size: 2, cursor: first!.nextCursor });
    expect(second!.results.map((v) => v.editorId)).toEqual(['emp-5001-0003', 'emp-5001-0004']);

    // The cursor of the second page is valid when it is handed out and expires before it is used,
    // so the third call is the one that gets refused.
    expireVacancyCursors(portal.sim.db);
    const restarted = await Api.getMyVacancies('2', { size: 2, cursor: second!.nextCursor });
    expect(restarted!.isRestarted).toBe(true);
    expect(restarted!.results.map((v) => v.editorId)).toEqual(['emp-5001-0001', 'emp-5001-0002']);
    const asked = portal.requestsTo('/m/v2/employer/vacancy/list/').map((r) => r.query);
    // The last two requests belong to one call: the refused one with the cursor, then the same
    // query without it. `isRestarted` tells the caller that it holds the first page again and must
    // not append it.
    expect(asked.at(-2)).toMatch(/^status=2&size=2&sort=-updated_at&cursor=/);
    expect(asked.at(-1)).toBe('status=2&size=2&sort=-updated_at');
  });

  // The cursors are given as functions because the first has to ask the portal for one, which
  // works only after the sign-in inside the test.
  it.each([
    ['a cursor of another status', async () => (await Api.getMyVacancies('0', { size: 1 }))!.nextCursor],
    ['a cursor that is no cursor', async () => 'garbage'],
  ])('refuses %s and starts again from the first page', async (_name, cursor) => {
    portal.signIn(EMPLOYER);
    const page = await Api.getMyVacancies('2', { size: 2, cursor: await cursor() });
    expect([page!.isRestarted, page!.results[0]!.editorId]).toEqual([true, 'emp-5001-0001']);
  });

  // A restart needs both a cursor in the request and the invalid-cursor code in the answer. Each
  // case lacks one of the two, so a single request is made and the result is null.
  it.each<[string, unknown, boolean]>([
    ['an invalid-cursor answer to a request without cursor', { code: 'INVALID_CURSOR' }, false],
    ['a 409 of another kind to a request with cursor', { code: 'VERSION_CONFLICT' }, true],
  ])('gives null for %s, without asking again', async (_name, body, withCursor) => {
    portal.signIn(EMPLOYER);
    portal.sim.faults.add({ kind: 'status', status: 409, body, path: '/m/v2/employer/vacancy/list/' });
    expect(await Api.getMyVacancies('2', withCursor ? { cursor: 'x' } : {})).toBeNull();
    expect(portal.requestsTo('/m/v2/employer/vacancy/list/')).toHaveLength(1);
  });
});

describe('all published own vacancies', () => {
  it('follows the cursor over pages of 500', async () => {
    portal.signIn(EMPLOYER);
    // 1001 vacancies make pages of 500, 500 and 1, hence the three requests.
    manyPublished(1001);
    const all = await Api.getAllMyVacancies();
    expect(all).toHaveLength(1001);
    expect(new Set(all!.map((v) => v.id)).size).toBe(1001);
    expect(all![0]!.id).toBe(101_000);
    expect(portal.requestsTo('/m/v2/employer/vacancy/list/')).toHaveLength(3);
  });

  it('starts again once when a cursor is refused, keeping no item twice', async () => {
    portal.signIn(EMPLOYER);
    manyPublished(700);
    // The cursor expires after the first 500, so the list begins again and brings 500 and 200. Had
    // the earlier page been kept, there would be 1200 items with 500 of them twice.
    afterEachListPage((page) => page === 1 && expireVacancyCursors(portal.sim.db));
    const all = await Api.getAllMyVacancies();
    expect(all).toHaveLength(700);
    expect(new Set(all!.map((v) => v.id)).size).toBe(700);
  });

  // Both hooks act between pages. The first expires the cursors after each answer, so the one from
  // the restarted list is refused as well; the second makes the page after the first fail with
  // 500.
  it.each<[string, (page: number) => void]>([
    ['the portal refuses the cursor again after the restart', () => expireVacancyCursors(portal.sim.db)],
    [
      'a later page is refused',
      (page) =>
        page === 1 &&
        portal.sim.faults.add({
          kind: 'status',
          status: 500,
          body: { detail: 'x' },
          path: '/m/v2/employer/vacancy/list/',
        }),
    ],
  ])('gives null, not a shortened list, when %s', async (_name, hook) => {
    portal.signIn(EMPLOYER);
    // 1200 vacancies need three pages, so the list is still incomplete when the refusal comes.
    manyPublished(1200);
    afterEachListPage(hook);
    expect(await Api.getAllMyVacancies()).toBeNull();
  });

  it('gives null when the cursors lead back to one already followed', async () => {
    portal.signIn(EMPLOYER);
    let answers = 0;
    // This stands in for the portal and claims that more pages follow each time. The cursors run
    // c1, c0, c1, so the third answer repeats one already followed and the loop ends there instead
    // of going round for good.
    setFetch(async () => {
      answers += 1;
      const page = {
        results: [{ id: answers }],
        page: { total: 9, has_more: true, next_cursor: `c${answers % 2}` },
      };
      return new Response(JSON.stringify(page), { status: 200 });
    });
    expect(await Api.getAllMyVacancies()).toBeNull();
    expect(answers).toBe(3);
  });

  it('fails with the time-out of a later page', async () => {
    portal.signIn(EMPLOYER);
    manyPublished(600);
    configure({ requestTimeoutMs: 200 });
    afterEachListPage(
      (page) => page === 1 && portal.sim.faults.add({ kind: 'hang', path: '/m/v2/employer/vacancy/list/' }),
    );
    // A time-out passes through to the caller, unlike a refused page, which gives null.
    await expect(Api.getAllMyVacancies()).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('workplaces and contact persons', () => {
  it('changes a workplace without overwriting its stored coordinates', async () => {
    portal.signIn(EMPLOYER);
    const [main] = await Api.getMyWorkplacesList();
    expect(main!.coordinates).toEqual([53.9214, 27.5146]);
    const moved = main!.copyWith({ address: 'ул. Тимирязева, 67' });
    // The stored coordinates are handed back with the new address; the workplace saved after it
    // passes none.
    expect(
      await Api.createWorkplace(moved.name, moved.soatoUid, moved.address, moved.fullAddress, moved.id, {
        coordinates: moved.coordinates,
      }),
    ).toBe('');
    expect(await Api.createWorkplace('База механизации', 6238802000, 'ул. Промышленная, 6', null, 603)).toBe(
      '',
    );

    const after = await Api.getMyWorkplacesList();
    // The first keeps its position under the new address, the second is untouched, and the third
    // still has no position: leaving the coordinates out did not turn them into zeros.
    expect(after.map((w) => [w.id, w.address, w.coordinates])).toEqual([
      [601, 'ул. Тимирязева, 67', [53.9214, 27.5146]],
      [602, 'пр-т Независимости, 180', [53.959, 27.669]],
      [603, 'ул. Промышленная, 6', null],
    ]);
    // The filter keeps the saves and drops the requests that read the list. Without coordinates
    // the body lacks the key altogether instead of sending null, so an update does not mention the
    // position.
    const bodies = portal.requestsTo('/m/employer/workplace/').filter((r) => r.method === 'POST');
    expect(bodies.map((r) => Object.keys(JSON.parse(r.body) as Row))).toEqual([
      ['id', 'name', 'soato_uid', 'address', 'full_address', 'coordinates'],
      ['id', 'name', 'soato_uid', 'address', 'full_address'],
    ]);
  });

  it('creates a workplace at the unknown position and reports field errors', async () => {
    portal.signIn(EMPLOYER);
    // Neither an id nor coordinates are given. For a new workplace the missing position is sent as
    // [0, 0], where a change to an existing one leaves it out.
    expect(
      await Api.createWorkplace(
        'Склад',
        5000000000,
        'ул. Кальварийская, 1',
        'г. Минск, ул. Кальварийская, 1',
      ),
    ).toBe('');
    expect(portal.sim.db.counters().workplaces).toBe(1);
    expect((await Api.getMyWorkplacesList()).at(-1)).toMatchObject({ name: 'Склад', coordinates: [0, 0] });
    expect(portal.requestsTo('/m/employer/workplace/create/')[0]!.body).toBe(
      '{"name":"Склад","soato_uid":5000000000,"address":"ул. Кальварийская, 1",' +
        '"full_address":"г. Минск, ул. Кальварийская, 1","coordinates":[0,0]}',
    );
    // A name of one space and a `soatoUid` of 0 count as missing, just like the empty address, so
    // three fields are reported, one to a line.
    expect(await Api.createWorkplace(' ', 0, '', null)).toBe(
      'name: Обязательное поле.\nsoato_uid: Обязательное поле.\naddress: Обязательное поле.',
    );
  });

  it('lists only the employer\'s own contact persons, the full name also from "FIO"', async () => {
    portal.signIn(EMPLOYER);
    const persons = await Api.getContactPersonsList();
    // `getAllPhones` puts the main phone before the additional ones; the second person has just
    // the main one.
    expect(persons.map((p) => [p.id, p.fio, p.getAllPhones()])).toEqual([
      [801, 'Ковалёв Павел Игоревич', ['+375173001122', '+375291112233']],
      [802, 'Гурская Елена Викторовна', ['+375173001123']],
    ]);
  });

  it('gives empty lists to a job seeker, whom the portal refuses', async () => {
    portal.signIn(JOB_SEEKER);
    // The plain lists hide the refusal behind an empty result, while the vacancies give null for
    // it.
    expect(await Api.getMyWorkplacesList()).toEqual([]);
    expect(await Api.getContactPersonsList()).toEqual([]);
    expect(await Api.getMyVacancies('2')).toBeNull();
    // The screens' forms of the lists tell the refusal apart from an empty directory.
    expect(await Api.getMyWorkplacesListAnswer()).toEqual({ value: [], refused: true });
    expect(await Api.getContactPersonsListAnswer()).toEqual({ value: [], refused: true });
    portal.signIn(EMPLOYER);
    // An emptied table gives the permitted employer the same empty value as the refusal above;
    // `refused` is then the one difference between the two answers.
    portal.sim.db.setTable('contact_persons', []);
    expect(await Api.getContactPersonsListAnswer()).toEqual({ value: [], refused: false });
    expect((await Api.getMyWorkplacesListAnswer()).value.map((w) => w.id)).toEqual([601, 602, 603]);
  });
});
