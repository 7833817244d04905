/*
 * Drives MyVacanciesState through its public calls while Api.getMyVacancies gives scripted
 * answers, and checks the rows, the list's status and the requests sent. Set-up comes from
 * setUpDeskWorld, after which the opening routines are replaced by ones that only record what was
 * opened. Answers are queued in the order the requests are expected, so an additional or missing
 * request shifts every later answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import { MyVacanciesPage, MyVacancyItem } from '../../model/my_vacancies';
import { resetLogSink } from '../../utils/logger';
import { setOpeningRoutinesForTesting } from '../../widget/opening_routines';
import { deferred, settle, setUpDeskWorld } from './employer_test_support';
import { getStatus, MyVacanciesState, VacancyPageRefused } from './my_vacancies_state';

/**
 * Makes n items with consecutive ids: items('2', 21, 5) gives ids 21 to 25 and editor ids
 * emp-5001-21 to emp-5001-25.
 */
const items = (status: string, from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MyVacancyItem({ id: from + i, editorId: `emp-5001-${from + i}`, status }),
  );

/**
 * hasMore is derived from the cursor, so a page built without one is a last page.
 */
const page = (results: MyVacancyItem[], nextCursor: string | null = null) =>
  new MyVacanciesPage({ results, hasMore: nextCursor !== null, nextCursor });

let state: MyVacanciesState;
const opened: [string, unknown][] = [];

beforeEach(async () => {
  // This restores all spies first, so each test has to put its own on Api.getMyVacancies before it
  // loads anything.
  await setUpDeskWorld();
  opened.length = 0;
  // Both routines resolve at once, which openItem and createNewVacancy take for an editor that has
  // already closed.
  setOpeningRoutinesForTesting({
    openEditVacancy: async (options) => void opened.push(['editor', options]),
    openVacancyInfoPage: async (options) => void opened.push(['card', options]),
  });
  state = new MyVacanciesState();
});
afterEach(() => {
  state.dispose();
  setOpeningRoutinesForTesting(null);
  resetLogSink();
});

/**
 * The status and cursor of each request so far, with a missing cursor read as null. It works only
 * once the test has spied on Api.getMyVacancies.
 */
const calls = () =>
  vi.mocked(Api.getMyVacancies).mock.calls.map(([status, o]) => [status, o?.cursor ?? null]);

describe('own vacancies', () => {
  it('open on the published ones; the next page comes with the cursor near the end and is appended', async () => {
    vi.spyOn(Api, 'getMyVacancies')
      .mockResolvedValueOnce(page(items('2', 1, 20), 'c1'))
      .mockResolvedValueOnce(page(items('2', 21, 5)));
    await state.init();
    expect([state.selectedStatus, state.list.items.length]).toEqual(['2', 20]);
    // Halfway down, at 500 of 1000, no further page may be requested yet; at 800 of 1000 it must
    // be.
    state.list.onScroll({ offset: 500, maxOffset: 1000 });
    expect(calls()).toEqual([['2', null]]);
    state.list.onScroll({ offset: 800, maxOffset: 1000 });
    // onScroll is not awaited, so the pending promise reactions have to run before the second
    // request's rows can be checked.
    await settle();
    expect(calls()).toEqual([
      ['2', null],
      ['2', 'c1'],
    ]);
    expect(state.list.items.map((i) => i.id)).toEqual(items('2', 1, 25).map((i) => i.id));
    expect(state.list.hasMore).toBe(false);
  });

  it('a further page that is refused, even after starting over, shows a failure with Retry', async () => {
    vi.spyOn(Api, 'getMyVacancies')
      .mockResolvedValueOnce(page(items('2', 1, 20), 'c1'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(items('2', 21, 3)));
    await state.init();
    // The null answer meets a request with cursor c1, so loadPage throws VacancyPageRefused. The
    // list keeps its 20 rows and holds the error instead of rejecting.
    await state.list.loadMore();
    expect([
      state.list.moreFailed,
      state.list.error instanceof VacancyPageRefused,
      state.list.items.length,
    ]).toEqual([true, true, 20]);
    // Retry repeats only the page that failed, again with c1, and its three items make 20 + 3 = 23
    // rows.
    await state.list.retry();
    expect([state.list.moreFailed, state.list.items.length]).toEqual([false, 23]);
    expect(calls().slice(1)).toEqual([
      ['2', 'c1'],
      ['2', 'c1'],
    ]);
  });

  it('a page that started over replaces the rows', async () => {
    const restarted = page(items('2', 50, 20), 'c9');
    // loadPage passes this flag on as restarted, which is how the list learns to replace its rows
    // instead of appending.
    restarted.isRestarted = true;
    vi.spyOn(Api, 'getMyVacancies')
      .mockResolvedValueOnce(page(items('2', 1, 20), 'c1'))
      .mockResolvedValueOnce(restarted);
    await state.init();
    await state.list.loadMore();
    // Only ids 50 to 69 may remain; appending would have left 40 rows.
    expect(state.list.items.map((i) => i.id)).toEqual(restarted.results.map((i) => i.id));
  });

  it('a first page without an answer fails the list; one refused is the refused state', async () => {
    // Both answers go to requests without a cursor, so the null becomes refused: true here rather
    // than a thrown VacancyPageRefused.
    vi.spyOn(Api, 'getMyVacancies')
      .mockRejectedValueOnce(new RequestTimeoutError('GET', '/m/v2/employer/vacancy/list/', 5000))
      .mockResolvedValueOnce(null);
    await state.init();
    expect(state.list.status).toBe('failed');
    await state.list.retry();
    expect(state.list.status).toBe('refused');
  });

  it('switching status empties the list at once and drops the late answer for the old status', async () => {
    const published = deferred<MyVacanciesPage | null>();
    vi.spyOn(Api, 'getMyVacancies')
      .mockReturnValueOnce(published.promise)
      .mockResolvedValueOnce(page(items('0', 100, 3)));
    // Not awaited yet: the first answer is held back until the status has changed, and waiting
    // here would never end.
    const first = state.init();
    state.selectStatus('0');
    expect(state.list.items).toEqual([]);
    // The late page carries 20 rows and a cursor, and neither may reach the list that now belongs
    // to status 0.
    published.resolve(page(items('2', 1, 20), 'c1'));
    await first;
    await settle();
    expect(state.list.items.map((i) => i.status)).toEqual(['0', '0', '0']);
    expect(calls()).toEqual([
      ['2', null],
      ['0', null],
    ]);
    // Selecting the current status again returns early, so the count stays at two requests.
    state.selectStatus('0');
    expect(Api.getMyVacancies).toHaveBeenCalledTimes(2);
  });

  it('opens drafts and published ones in the editor and reloads after; archived ones on the card', async () => {
    // Answers every load with two items of the requested status, however many reloads follow.
    vi.spyOn(Api, 'getMyVacancies').mockImplementation(async (status) => page(items(status, 1, 2)));
    await state.init();
    await state.openItem(state.list.items[0]!);
    await settle();
    // One request from init and one from the reload after the editor closed.
    expect(Api.getMyVacancies).toHaveBeenCalledTimes(2);
    await state.createNewVacancy();
    await settle();
    expect(Api.getMyVacancies).toHaveBeenCalledTimes(3);

    state.selectStatus('3');
    await settle();
    await state.openItem(state.list.items[1]!);
    await settle();
    // Selecting the archived status added the fourth request; closing the card adds none.
    expect(Api.getMyVacancies).toHaveBeenCalledTimes(4);
    expect(opened).toEqual([
      ['editor', { editorId: 'emp-5001-1' }],
      ['editor', { editorId: null }],
      ['card', { vacancyEditorId: 'emp-5001-2', isShowFavorite: false, canRespond: false }],
    ]);
  });

  it.each([
    ['0', 'Draft'],
    ['2', 'Published'],
    ['3', 'Archived'],
    ['1', ''],
    [null, ''],
  ])('labels the status %j as %j', (code, label) => {
    // No texts are passed, so getStatus falls back to S.of(), the English ones loaded during
    // set-up. Codes without a case, such as '1' and null, give an empty label.
    expect(getStatus(code)).toBe(label);
  });
});
