/*
 * Checks the three programme list states against a stubbed Api, without drawing a view. The state
 * tests stub the searches and record reads they need, drive the setters as a screen would, and
 * check the recorded calls, rows or titles. The setters start a reload without returning its
 * promise, so tests wait with vi.waitFor for a call or a row. Toasts and opened cards are
 * collected in arrays that beforeEach empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import { S } from '../../generated/l10n';
import { IdText } from '../../model/id_value';
import { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { setOpeningRoutinesForTesting } from '../../widget/opening_routines';
import type { OpeningRoutines } from '../../widget/opening_routines';
import { EmploymentFutureState, EmploymentGpdState, EmploymentTemporaryState } from './employment_states';
import { employerIds } from './programme_list_state';

/**
 * A promise settled by hand, so that a test decides the order in which answers arrive. The
 * executor runs at once, so resolve is already set at the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The count and the rows are independent: page(12, 1, 2) has 12 places but only the vacancies 1
 * and 2, and the title shows the 12.
 */
const page = (availablePlaces: number | null, ...ids: number[]) =>
  new VacanciesInfoPage({
    availablePlaces,
    resultCnt: ids.length,
    results: ids.map((id) => new VacancyInfo({ id, profession: `П${id}` })),
  });

const shownIds = (s: { list: { items: readonly VacancyInfo[] } }) => s.list.items.map((v) => v.id);

let states: { dispose(): void }[];
let toasts: string[];
let opened: Parameters<OpeningRoutines['openVacancyInfoPage']>[0][];

/**
 * Registers a state for afterEach, which disposes it even when the test fails halfway.
 */
function track<T extends { dispose(): void }>(state: T): T {
  states.push(state);
  return state;
}

beforeEach(async () => {
  vi.restoreAllMocks();
  // The expected titles and toasts are English texts, so the language has to be loaded before a
  // state reads S.of().
  await S.load('en');
  setLogSink(() => {});
  states = [];
  toasts = [];
  opened = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  // The replaced routine only records its options, so a test can compare what the card would have
  // been opened with.
  setOpeningRoutinesForTesting({ openVacancyInfoPage: async (options) => void opened.push(options) });
});
afterEach(() => {
  for (const s of states) s.dispose();
  setOpeningRoutinesForTesting(null);
  resetLogSink();
});

describe('temporary employment', () => {
  it('asks with the region 0 until a place is chosen, for paid work and for young people alike', async () => {
    const paid = vi.spyOn(Api, 'searchTemporaryVacancies').mockResolvedValue(page(12, 1, 2));
    const young = vi.spyOn(Api, 'searchTemporaryYoungVacancies').mockResolvedValue(page(3, 5));
    const s = track(new EmploymentTemporaryState());
    await s.start();
    expect([s.title, shownIds(s)]).toEqual(['Temporary employment (12)', [1, 2]]);
    // setType gives nothing to await; row 5 appearing shows that the reload went to the search for
    // young people.
    s.setType(1);
    await vi.waitFor(() => expect(shownIds(s)).toEqual([5]));
    // The stub answers with the same row 5 again, so the number of calls is the only visible sign
    // of this reload.
    s.setAgeFilter(1);
    await vi.waitFor(() => expect(young).toHaveBeenCalledTimes(2));
    // Back to paid work: the age restriction is kept for the next time young people are chosen.
    s.setType(0);
    await vi.waitFor(() => expect(paid).toHaveBeenCalledTimes(2));
    expect(s.ageFilter).toBe(1);
    // The replaced dialog keeps the callback, and calling place later plays the user's Select.
    let place: ((code: number) => void) | null = null;
    const dialog = vi.spyOn(Utils, 'showLocationSelectorDialog').mockImplementation((a) => void (place = a));
    s.choosePlace();
    place!(5000000000);
    await vi.waitFor(() => expect(paid).toHaveBeenCalledTimes(3));
    // Four employers give two ids: the null is left out and the second 5001 dropped, so the
    // request carries [5001, 5002].
    s.setEmployers([
      new IdText({ id: 5001 }),
      new IdText({ id: null }),
      new IdText({ id: 5001 }),
      new IdText({ id: 5002 }),
    ]);
    await vi.waitFor(() => expect(paid).toHaveBeenCalledTimes(4));
    s.choosePlace();
    // The second opening starts from the region the first one set. With region still 0 the option
    // would be null.
    expect(dialog.mock.calls[1][1]).toEqual({ oblastCode: 5000000000 });
    // The arguments are employer ids, page and region. The first two calls are equal because the
    // age restriction changed in between is not sent for paid work.
    expect(paid.mock.calls).toEqual([
      [[], 1, 0],
      [[], 1, 0],
      [[], 1, 5000000000],
      [[5001, 5002], 1, 5000000000],
    ]);
    // The fourth argument is the age restriction. The place was chosen only after this type was
    // left, so both calls carry region 0.
    expect(young.mock.calls).toEqual([
      [[], 1, 0, 0],
      [[], 1, 0, 1],
    ]);
  });

  it('the latest of overlapping loads is shown, whatever order the answers come in', async () => {
    const [young, paid, latest] = [
      deferred<VacanciesInfoPage>(),
      deferred<VacanciesInfoPage>(),
      deferred<VacanciesInfoPage>(),
    ];
    // The first load is answered at once; the later ones stay open until the test resolves them.
    vi.spyOn(Api, 'searchTemporaryVacancies')
      .mockResolvedValueOnce(page(1, 1))
      .mockReturnValueOnce(paid.promise);
    vi.spyOn(Api, 'searchTemporaryYoungVacancies')
      .mockReturnValueOnce(young.promise)
      .mockReturnValueOnce(latest.promise);
    const s = track(new EmploymentTemporaryState());
    await s.start();
    // Each call differs from the type before it, so three loads overlap. Setting the same type
    // twice would return early without a request.
    s.setType(1);
    s.setType(0);
    s.setType(1);
    // The newest request is answered first; the two older answers follow and may change neither
    // the rows nor the count.
    latest.resolve(page(7, 70));
    await vi.waitFor(() => expect(shownIds(s)).toEqual([70]));
    paid.resolve(page(9, 90));
    young.resolve(page(8, 80));
    await Promise.all([paid.promise, young.promise]);
    // A timer turn lets the continuations of the late answers run. Without it the check could pass
    // before they had a chance to overwrite anything.
    await new Promise((r) => setTimeout(r, 0));
    expect([shownIds(s), s.title]).toEqual([[70], 'Temporary employment (7)']);
  });

  it('a refused search shows the failure with Retry and drops the count; one without an answer keeps the rows', async () => {
    // Three outcomes in turn: an answer, a timeout, and a page built without values, which
    // isRefusedPage takes for a refusal.
    vi.spyOn(Api, 'searchTemporaryVacancies')
      .mockResolvedValueOnce(page(4, 1))
      .mockRejectedValueOnce(new RequestTimeoutError('GET', '/m/temporary_employment/get', 70000))
      .mockResolvedValueOnce(new VacanciesInfoPage());
    const s = track(new EmploymentTemporaryState());
    await s.start();
    // The timeout leaves loadPage at its await, before the answer is replaced, so the title keeps
    // its (4) along with the row.
    await s.reload();
    expect([s.list.status, shownIds(s), s.title]).toEqual(['ready', [1], 'Temporary employment (4)']);
    // This time an answer does arrive: it is stored as null, which removes the count, and the list
    // receives no items with refused set.
    await s.reload();
    expect([s.list.status, shownIds(s), s.title]).toEqual(['refused', [], 'Temporary employment']);
  });

  it('a tap reads the vacancy by the operation of the type shown at the tap, and opens the card without star', async () => {
    vi.spyOn(Api, 'searchTemporaryVacancies').mockResolvedValue(page(1, 1));
    vi.spyOn(Api, 'searchTemporaryYoungVacancies').mockResolvedValue(page(1, 1));
    const full = new VacancyInfo({ id: 1, profession: 'Полная запись' });
    // The first read gives a record, the second null, which openVacancy treats as a refusal.
    const paidItem = vi
      .spyOn(Api, 'getTemporaryVacancyInfo')
      .mockResolvedValueOnce(full)
      .mockResolvedValueOnce(null);
    const youngItem = vi.spyOn(Api, 'getTemporaryYoungVacancyInfo').mockResolvedValue(full);
    const s = track(new EmploymentTemporaryState());
    await s.start();
    await s.openVacancy(new VacancyInfo({ id: 1 }));
    // The type changes at once, not when the reload answers, so the very next tap already reads by
    // the operation for young people.
    s.setType(1);
    await s.openVacancy(new VacancyInfo({ id: 1 }));
    // Without an id there is nothing to read, so this tap adds neither a call nor a toast.
    await s.openVacancy(new VacancyInfo({ id: null }));
    s.setType(0);
    await s.openVacancy(new VacancyInfo({ id: 1 }));
    expect([paidItem.mock.calls, youngItem.mock.calls]).toEqual([[[1], [1]], [[1]]]);
    expect(opened).toEqual([
      { vacancyInfo: full, isShowFavorite: false },
      { vacancyInfo: full, isShowFavorite: false },
    ]);
    // The refused read opens nothing and says so.
    expect(toasts).toEqual(['Failed']);
  });
});

describe('promising jobs and civil-law contracts', () => {
  it('promising jobs: no order until one is picked, then the picked code with every later load ("-" sent empty)', async () => {
    const search = vi.spyOn(Api, 'searchFutureVacancies').mockResolvedValue(page(2, 1));
    const s = track(new EmploymentFutureState());
    await s.start();
    expect(s.title).toBe('Promising jobs (2)');
    s.setEmployers([new IdText({ id: 5001 })]);
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    s.setSortIndex(2);
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(3));
    s.setEmployers([]);
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(4));
    // Picking '-' sends its empty code; it does not go back to null, which is sent only before the
    // first pick.
    s.setSortIndex(0);
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(5));
    // The arguments are employer ids, region and order code. The region is the state's constant
    // -1, and the picked order outlives the change of employers.
    expect(search.mock.calls).toEqual([
      [[], -1, null],
      [[5001], -1, null],
      [[5001], -1, 'salary_asc'],
      [[], -1, 'salary_asc'],
      [[], -1, ''],
    ]);
  });

  it('civil-law contracts: the order picked, the title without a count, the item by its own operation', async () => {
    const search = vi.spyOn(Api, 'searchGpdVacancies').mockResolvedValue(page(3, 8));
    const item = vi.spyOn(Api, 'getGpdVacancyInfo').mockResolvedValue(new VacancyInfo({ id: 8 }));
    const s = track(new EmploymentGpdState());
    await s.start();
    s.setSortIndex(1);
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    await s.openVacancy(s.list.items[0]);
    // The answer has a count of 3, but this state's title does not go through countedTitle, so no
    // number follows it.
    expect([search.mock.calls, s.title, item.mock.calls, opened.length]).toEqual([
      [[null], ['salary_desc']],
      'Work on civil law contracts',
      [[8]],
      1,
    ]);
  });

  // The order is that of first appearance, not sorted: 3, null, 1, 3 gives [3, 1].
  it('the employer filter sends each id once, leaving out employers without one', () => {
    expect(
      employerIds([
        new IdText({ id: 3 }),
        new IdText({ id: null }),
        new IdText({ id: 1 }),
        new IdText({ id: 3 }),
      ]),
    ).toEqual([3, 1]);
  });
});
