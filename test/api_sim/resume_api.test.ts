/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { Api, UnreadableAnswerError } from '../../src/api/api';
import { buildResumeMap } from '../../src/api/resume_body';
import { setFetch } from '../../src/api/transport';
import { Resume } from '../../src/model/resume';
import { Email } from '../../src/model/resume';
import { Phone } from '../../src/model/user';
import { EMPLOYER, JOB_SEEKER, usePortal } from './portal';

/**
 * Exercises the résumé calls of `Api` against a simulated portal, first as the job seeker who owns
 * résumés, then as the employer who reads, searches and marks them as favourites. Each test signs
 * in, calls `Api`, and compares the result with the requests, counters and log lines recorded
 * since the reset that `usePortal` does before every test. Faults added to the simulator stand for
 * failing answers, and they stay in force for the rest of the test unless `times` limits them.
 * Because the cache is also fresh each time, counting requests shows whether a list was fetched or
 * kept.
 */
const portal = usePortal();

type Row = Record<string, unknown>;

/** A new résumé as the editor builds it. */
function newResume(): Resume {
  // Has no résumé id, so `saveResume` creates instead of updating. The birth date and status are
  // left out of the profile, and the experience and language carry no id, because the creation
  // test checks that the portal supplies them.
  return Resume.fromJson({
    profile: {
      user: { first_name: 'Анна', last_name: 'Короткевич', patronymic: 'Сергеевна' },
      education: { code: 1, name: 'Высшее' },
      gender: 'female',
      age: 29,
      soato: 5000000000,
    },
    work_mode: { code: 4, name: 'Гибкий график' },
    employment_nature: { code: 0, name: '' },
    desired_profession: { id: 24111, value: 'Бухгалтер' },
    phones: [{ number: '+375 (29) 123-45-67' }],
    emails: [{ email: 'anna.korotkevich@example.by' }],
    experiences: [
      { profession: 'Кассир', experience_years: 2, experience_month: 3, organization: 'ОАО «Банк»' },
    ],
    languages: [
      { id: null, language: { code: 1, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
    ],
    desired_salary: '1700',
    wishes: 'Неполный день',
    is_published: true,
    fio: 'Короткевич Анна Сергеевна',
    tfs: false,
  });
}

describe("the job seeker's résumés", () => {
  it('lists own résumés and reads one', async () => {
    portal.signIn(JOB_SEEKER);
    const list = await Api.getMyResumeList();
    expect(list.map((r) => [r.id, r.isPublished, r.desiredSalary, r.totalExperienceLength])).toEqual([
      [101, true, 2200, '5 лет'],
      [102, false, 1600, 'Без опыта'],
    ]);
    const resume = await Api.getResume(101);
    expect([resume!.getLastName(), resume!.desiredProfession!.value, resume!.languages!.length]).toEqual([
      'Короткевич',
      'Инженер-сметчик',
      1,
    ]);
    // One query only: the résumé was found at the first attempt, so the second one with
    // `asu_person_id=true` was not needed.
    expect(portal.requestsTo('/m/resume/detail/').map((r) => r.query)).toEqual(['asu_person_id=false']);
  });

  it('creates a résumé that reads back as it was sent', async () => {
    portal.signIn(JOB_SEEKER);
    const sent = newResume();
    // An empty string means success; any other text is the error message for the form.
    expect(await Api.createResume(sent)).toBe('');
    expect(portal.sim.db.counters().resumes).toBe(1);
    const created = (await Api.getMyResumeList()).at(-1)!;
    expect([created.id, created.isPublished]).toEqual([109, true]);
    const read = await Api.getResume(created.id!);
    // Both résumés go through `buildResumeMap`, so they are compared in the form in which they are
    // sent. Experiences and languages are taken out because their ids are assigned by the portal
    // and would never match.
    const { experiences, languages, ...rest } = buildResumeMap(read!);
    const { experiences: sentExperiences, languages: sentLanguages, ...sentRest } = buildResumeMap(sent);
    // The portal fills what the profile leaves out from the account.
    const profile = { ...(sentRest.profile as Row), date_of_birth: '1996-04-17', status: '1' };
    expect(rest).toEqual({ ...sentRest, profile });
    // The portal numbers the new entries.
    expect(experiences).toEqual([{ ...(sentExperiences as Row[])[0], id: 1091 }]);
    expect(languages).toEqual([{ ...(sentLanguages as Row[])[0], id: 1091 }]);
  });

  it("turns the portal's field errors into the form text", async () => {
    portal.signIn(JOB_SEEKER);
    const wrong = newResume().copyWith({
      phones: [new Phone({ number: '+375 29 123' })],
      emails: [new Email({ email: 'anna@' })],
    });
    wrong.desiredProfession = null;
    // One line per message, with the path of the field in front. This text does not say which
    // phone is wrong; `saveResume` gives the index for that.
    expect(await Api.createResume(wrong)).toBe(
      'desired_profession: Обязательное поле.\n' +
        'phones: number: Введите номер телефона в формате +375 (XX) XXX-XX-XX.\n' +
        'emails: email: Введите правильный адрес электронной почты.',
    );
    // A counter that has counted nothing is missing, not 0.
    expect(portal.sim.db.counters().resumes).toBeUndefined();
    // Only the first line of each record is compared, as the rest holds the portal's message. The
    // single entry also shows that the refusal is logged once.
    expect(portal.logs.filter((l) => l.level === 'error').map((l) => l.message.split('\n')[0])).toEqual([
      'createResume error, code: 400, msg:',
    ]);
  });

  it("a save from the editor answers the portal's messages by field, list entries by index", async () => {
    portal.signIn(JOB_SEEKER);
    // The first phone is valid, so the error must carry index 1, counted from zero:
    // `phones.1.number`.
    const wrong = newResume().copyWith({
      phones: [new Phone({ number: '+375291234567' }), new Phone({ number: '+375 29 123' })],
      desiredSalary: 'много',
    });
    const answer = await Api.saveResume(wrong);
    expect(answer.fieldErrors).toEqual({
      desired_salary: 'Введите число.',
      'phones.1.number': 'Введите номер телефона в формате +375 (XX) XXX-XX-XX.',
    });
    expect(answer.text).toContain('desired_salary: Введите число.');
    expect(portal.sim.db.counters().resumes).toBeUndefined();
    // A résumé read from the portal has an id, which sends the next save to the update path, as
    // the request list below shows.
    const stored = (await Api.getResume(101))!;
    expect(await Api.saveResume(stored.copyWith({ wishes: 'Только Минск' }))).toEqual({
      text: '',
      fieldErrors: {},
    });
    expect(portal.requestsTo('/m/resume/').map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /m/resume/create/',
      'GET /m/resume/detail/101',
      'POST /m/resume/101/update/',
    ]);
  });

  it("a refused switch of the publication answers the portal's reason", async () => {
    portal.signIn(JOB_SEEKER);
    // The answer has two shapes: `refused: true` with the portal's reason, or `refused: false`
    // with the new publication state.
    expect(await Api.changeResumeStatus(102)).toEqual({
      refused: true,
      text: 'Для публикации укажите телефон или электронную почту.',
    });
    expect(await Api.changeResumeStatus(101)).toEqual({ refused: false, isPublished: false });
  });

  it("updates an own résumé and is refused another's", async () => {
    portal.signIn(JOB_SEEKER);
    const resume = (await Api.getResume(101))!;
    expect(await Api.updateResume(resume.copyWith({ wishes: 'Только Минск' }))).toBe('');
    expect((await Api.getResume(101))!.wishes).toBe('Только Минск');
    // Own content under the id of a résumé that is not in this account's list. The portal answers
    // as if the page did not exist, and the update counter stays at 1.
    expect(await Api.updateResume(new Resume({ ...resume, id: 103 }))).toBe('Страница не найдена.');
    expect(portal.sim.db.counters().resume_updates).toBe(1);
  });

  // The result is the state after the switch, so false means "now unpublished" and a failure has
  // to be null. The preparation is a function because the table is built while tests are being
  // collected, when `portal.sim` would still throw; it runs inside the test, after the reset.
  it.each<[string, number, () => void, boolean | null]>([
    ['unpublishes a published résumé', 101, () => {}, false],
    ['gives null when the portal refuses to publish (no contacts)', 102, () => {}, null],
    [
      'gives null, not "unpublished", for a failed switch',
      101,
      () => portal.sim.faults.add({ kind: 'status', status: 500, path: '/m/resume/:id/change-status/' }),
      null,
    ],
  ])('%s', async (_name, id, prepare, expected) => {
    portal.signIn(JOB_SEEKER);
    prepare();
    expect(await Api.publishUnPublishResume(id)).toBe(expected);
  });

  it('switches publication both ways and fails on an answer without a flag', async () => {
    portal.signIn(JOB_SEEKER);
    expect(await Api.publishUnPublishResume(101)).toBe(false);
    expect(await Api.publishUnPublishResume(101)).toBe(true);
    expect((await Api.getMyResumeList())[0]!.isPublished).toBe(true);
    // The status is 200 but the flag is text, not a boolean. That rejects with an error instead of
    // giving null, so callers need to handle both. The fault has no `times`, so it has to come
    // after the real switches.
    portal.sim.faults.add({
      kind: 'status',
      status: 200,
      body: { is_published: 'yes' },
      path: '/m/resume/:id/change-status/',
    });
    await expect(Api.publishUnPublishResume(101)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  it('deletes an own résumé once', async () => {
    portal.signIn(JOB_SEEKER);
    expect(await Api.deleteResume(102)).toBe(true);
    expect(await Api.deleteResume(102)).toBe(false);
    expect((await Api.getMyResumeList()).map((r) => r.id)).toEqual([101]);
  });
});

describe('reading a résumé', () => {
  // The last column lists the queries in order: first with `asu_person_id=false`, then with true
  // once the portal has not delivered the résumé. An unpublished résumé of someone else takes the
  // same two steps as one that does not exist.
  it.each<[string, number, number | null, string[]]>([
    [
      'asks the register again for a résumé the portal lacks',
      107,
      107,
      ['asu_person_id=false', 'asu_person_id=true'],
    ],
    ['gives null when neither has it', 999, null, ['asu_person_id=false', 'asu_person_id=true']],
    [
      'gives null for an unpublished résumé of someone else',
      102,
      null,
      ['asu_person_id=false', 'asu_person_id=true'],
    ],
  ])('%s', async (_name, id, expected, queries) => {
    portal.signIn(EMPLOYER);
    // Turns a missing résumé into null, so one comparison serves both the found and the not found
    // rows.
    expect((await Api.getResume(id))?.id ?? null).toBe(expected);
    expect(portal.requestsTo('/m/resume/detail/').map((r) => r.query)).toEqual(queries);
  });

  it('gives null without asking again for another failure, and for an answer that is no résumé', async () => {
    portal.signIn(EMPLOYER);
    portal.sim.faults.add({ kind: 'status', status: 500, path: '/m/resume/detail/:id', times: 1 });
    expect(await Api.getResume(103)).toBeNull();
    // A status of 500 ends the search at once; the second query is not sent for it.
    expect(portal.requestsTo('/m/resume/detail/')).toHaveLength(1);
    portal.sim.faults.add({ kind: 'malformed-json', path: '/m/resume/detail/:id', times: 1 });
    expect(await Api.getResume(103)).toBeNull();
  });
});

describe("the employer's résumé search", () => {
  it('sends only the page size without filters, and the filters in the portal order', async () => {
    portal.signIn(EMPLOYER);
    const page = await Api.searchResumes(3);
    // Seven résumés at three per page make three pages, the last with a single entry.
    expect([page.resultCnt, page.pageCnt, page.results!.length]).toEqual([7, 3, 3]);
    // The keys are deliberately out of order. In the query the profession is trimmed, `work_modes:
    // [1, 2]` becomes `work_mode` twice, `skills_entity_ids` becomes `acquired_skills`,
    // `experience: true` becomes `on`, and the two false flags are left out.
    await Api.searchResumes(30, {
      desired_profession: '  инженер ',
      salary_min: 1000,
      page: 1,
      sort_by: 'salary_desc',
      work_modes: [1, 2],
      skills_entity_ids: [12],
      employment_natures: [1],
      educations: [1],
      status: 1,
      soato_uid: 5000000000,
      agree_to_relocate: false,
      experience: true,
      tfs: false,
    });
    expect(portal.requestsTo('/m/employer/resume/search').map((r) => r.query)).toEqual([
      'page_size=3',
      'desired_profession=%D0%B8%D0%BD%D0%B6%D0%B5%D0%BD%D0%B5%D1%80&salary_min=1000&page=1&page_size=30' +
        '&sort_by=salary_desc&work_mode=1&work_mode=2&acquired_skills=12&employment_nature=1&education=1' +
        '&status=1&soato_uid=5000000000&experience=on',
    ]);
  });

  // The filter type is taken from the signature of `searchResumes`, so a renamed filter fails the
  // type check here.
  it.each<[string, Parameters<typeof Api.searchResumes>[1], number[]]>([
    [
      'by profession and salary, richest first',
      { desired_profession: 'инженер', sort_by: 'salary_desc' },
      [106, 101],
    ],
    ['by skill', { skills_entity_ids: [12] }, [106, 101]],
    ['by readiness to move', { agree_to_relocate: true, sort_by: 'salary_asc' }, [105, 103]],
    ['by place within a district', { soato_uid: 6238802000 }, [104]],
    ['second page of two', { page: 2, sort_by: 'sort_update_at_asc' }, [104, 101]],
  ])('finds résumés %s', async (_name, filters, ids) => {
    portal.signIn(EMPLOYER);
    // Two per page, so no row can expect more than two ids. In the last row, page 2 holds the
    // third and fourth résumé by ascending update time.
    const page = await Api.searchResumes(2, filters);
    expect(page.results!.map((r) => r.id)).toEqual(ids);
  });

  it('gives an empty page to a job seeker and logs the answer', async () => {
    portal.signIn(JOB_SEEKER);
    const page = await Api.searchResumes(3);
    // A refusal leaves both fields null, not an empty list and 0.
    expect([page.results, page.resultCnt]).toEqual([null, null]);
    expect(portal.logs.some((l) => l.level === 'error' && l.message.startsWith('response: {"detail"'))).toBe(
      true,
    );
  });
});

/** `n` published résumés, all favourites of the employer. */
function manyFavourites(n: number): void {
  // Copies one fixture row under ids from 10000 up, so 1100 rows end at 11099. Both tables are
  // replaced, not extended, which makes the employer's favourites exactly `n`; the reset before
  // the next test brings the fixtures back.
  const base = portal.sim.db.table<Row[]>('resumes')[2]!;
  const rows = Array.from({ length: n }, (_, i) => ({ ...base, id: 10_000 + i }));
  portal.sim.db.setTable('resumes', rows);
  portal.sim.db.setTable(
    'favourite_resumes',
    rows.map((r) => ({ account_id: EMPLOYER, resume_id: r.id, asu: false })),
  );
}

describe('favourite résumés', () => {
  it('keeps the list for the cache lifetime until a favourite changes', async () => {
    portal.signIn(EMPLOYER);
    const first = await Api.searchFavoriteResumes();
    expect([first.results!.map((r) => [r.id, r.isFavourite]), first.resultCnt]).toEqual([
      [
        [103, true],
        [107, true],
      ],
      2,
    ]);
    await Api.searchFavoriteResumes();
    // Still one request after two searches, so the second was answered from the cache. This has to
    // be counted before the change below, whose path begins with the same prefix.
    expect(portal.requestsTo('/m/employer/resume/favourite')).toHaveLength(1);

    // The arguments are the id, the new favourite state and the `asu` flag, as the request body
    // below shows. Success drops the cached list, so the next search fetches it again and includes
    // 106.
    expect(await Api.setFavoriteResume(106, true, false)).toBe(true);
    expect(JSON.parse(portal.requestsTo('/m/employer/resume/favourite/set')[0]!.body)).toEqual({
      id: 106,
      asu: false,
      is_favourite: true,
    });
    expect((await Api.searchFavoriteResumes()).results!.map((r) => r.id)).toEqual([103, 107, 106]);
    expect(await Api.setFavoriteResume(102, true, false)).toBe(false);
  });

  it('gathers several pages into one, counting the merged entries', async () => {
    portal.signIn(EMPLOYER);
    manyFavourites(1100);
    const all = await Api.searchFavoriteResumes();
    // With 500 per page the 1100 favourites arrive as 500, 500 and 100. The merged result reports
    // itself as page 1.
    expect([all.results!.length, all.resultCnt, all.page]).toEqual([1100, 1100, 1]);
    // The length alone would not notice a page fetched twice; distinct ids do.
    expect(new Set(all.results!.map((r) => r.id)).size).toBe(1100);
    expect(portal.requestsTo('/m/employer/resume/favourite').map((r) => r.query)).toEqual([
      'page=1&page_size=500',
      'page=2&page_size=500',
      'page=3&page_size=500',
    ]);
  });

  it('returns what came before a refused page, and does not keep it', async () => {
    portal.signIn(EMPLOYER);
    manyFavourites(600);
    let pages = 0;
    // Lets the first page through and only then adds the fault, so that it hits the request for
    // page 2. Added beforehand it would hit page 1. The path is tested before `pages` is raised,
    // so other requests do not count.
    setFetch(async (url, init) => {
      const response = await fetch(url, init);
      if (url.includes('/m/employer/resume/favourite') && ++pages === 1)
        portal.sim.faults.add({
          kind: 'status',
          status: 502,
          path: '/m/employer/resume/favourite',
          times: 1,
        });
      return response;
    });
    expect((await Api.searchFavoriteResumes()).results).toHaveLength(500);
    // The fault is used up, so both pages arrive. Had the partial list been kept, this would give
    // 500 again.
    expect((await Api.searchFavoriteResumes()).results).toHaveLength(600);
    // Two page requests for each search, the refused one included.
    expect(portal.requestsTo('/m/employer/resume/favourite')).toHaveLength(4);
  });
});
