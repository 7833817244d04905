/*
 * Drives the search page's state directly, without a view, and looks at the requests it sends, the
 * rows it holds and the messages it shows. The search call is mocked, so a test queues its answers
 * before the action that asks for them, then lets the pending promises run with `settle` and
 * compares. `deferred` holds an answer back for cases where the order of answers matters. Spies,
 * session and favourites are set up afresh for each test, and the opened states are disposed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { buildVacancySearchQuery } from '../../api/vacancy_api';
import { S } from '../../generated/l10n';
import { User } from '../../model/user';
import { VacanciesInfoPage, VacancyInfo } from '../../model/vacancy_info';
import { Navigator, Route } from '../../platform/navigator';
import { ScreenHost } from '../../platform/screen_host';
import { FavouriteVacancyService } from '../../utils/favourite_vacancy_service';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { emptyVacancyFilter } from './vacancy_filter';
import { VacancySearchPageState } from './vacancy_search_page_state';
import type { VacancySearchOpening } from './vacancy_search_page_state';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page of `count` vacancies (ids from `first`) of a search that found `found` in `pages` pages. */
function answer(first: number, count: number, found: number, pages: number): VacanciesInfoPage {
  // The ids run on from `first`: `answer(10, 9, 25, 3)` holds ids 10 to 18 with editor ids e10 to
  // e18, so consecutive pages join without gaps or repeats.
  return new VacanciesInfoPage({
    availablePlaces: found,
    globalCnt: found,
    pageCnt: pages,
    resultCnt: count,
    results: Array.from(
      { length: count },
      (_, i) => new VacancyInfo({ id: first + i, editorId: `e${first + i}` }),
    ),
  });
}

/**
 * Lets chained promise callbacks run for 20 microtask turns. It waits for no timer or animation
 * frame, so work that hangs on one of those would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let search: MockInstance<typeof Api.searchVacancies>;
let toasts: string[];
let announced: string[];
let states: VacancySearchPageState[];

beforeEach(async () => {
  // Runs first, so that spies left by the previous test are undone before the new ones are placed.
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  UserSession.resetForTesting();
  FavouriteVacancyService.resetForTesting();
  toasts = [];
  announced = [];
  states = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Utils, 'announce').mockImplementation((_context, text) => void announced.push(text));
  vi.spyOn(Api, 'getActivityAreas').mockResolvedValue([]);
  vi.spyOn(Api, 'getFavoriteVacancies').mockResolvedValue(new VacanciesInfoPage({ results: [] }));
  // The default answer is page one of three, with 9 of 25 vacancies. Answers queued with a `Once`
  // method are used up first, and then calls fall back to this one.
  search = vi.spyOn(Api, 'searchVacancies').mockResolvedValue(answer(1, 9, 25, 3));
});
// Runs after a failed test as well, so a state that was opened does not live on into the next
// test.
afterEach(() => {
  for (const state of states) state.dispose();
  UserSession.resetForTesting();
  FavouriteVacancyService.resetForTesting();
  resetLogSink();
});

/**
 * Starts the state before returning it, and starting already sends the first search; an answer
 * meant for that search has to be queued before this call. The given values are spread last and so
 * replace the defaults.
 */
function open(opening: Partial<VacancySearchOpening> = {}): VacancySearchPageState {
  const nav = new Navigator();
  const route = new Route<void>({ build: () => null, name: 'vacancy-search' });
  void nav.push(route);
  const state = new VacancySearchPageState(new ScreenHost(route), {
    title: null,
    initialText: '',
    showSearchPanel: true,
    employerId: null,
    ...opening,
  });
  states.push(state);
  state.start();
  return state;
}

/** The queries of the searches sent so far, as the portal receives them. */
const queries = () =>
  search.mock.calls.map(([text, size, min, filters]) =>
    decodeURIComponent(buildVacancySearchQuery(text, size, min ?? null, filters).toString()),
  );

/** Scrolls the list to its end, as the view reports it. */
const scrollToEnd = (state: VacancySearchPageState, extent: number) =>
  state.list.onScroll({ offset: extent, maxOffset: extent });

describe('vacancy search: requests', () => {
  it('searches at once for the opening text, also an empty one, with pages of 9 for a guest', async () => {
    open();
    await settle();
    // The empty text is still sent as `profession=`, and the first page carries no `page`
    // parameter.
    expect(queries()).toEqual(['profession=&page_size=9&sort_by=sort_update_at_desc']);
  });

  it('gives pages of 30 only to a signed-in user; a token without a loaded user gets 9', async () => {
    const session = UserSession.instance;
    session.token = 'tok';
    open({ initialText: 'повар' });
    await settle();
    // The token was already set for the first opening, so the loaded user is the one difference
    // between the two page sizes.
    session.user = new User({ role: 'job_seeker' });
    open({ initialText: 'повар' });
    await settle();
    expect(queries().map((q) => /page_size=(\d+)/.exec(q)?.[1])).toEqual(['9', '30']);
  });

  it('pages on scrolling past 90 %, with the same text, filters and employer, up to the page count', async () => {
    // The three answers hold 9 + 9 + 7 = 25 rows, matching the found count.
    search
      .mockResolvedValueOnce(answer(1, 9, 25, 3))
      .mockResolvedValueOnce(answer(10, 9, 25, 3))
      .mockResolvedValueOnce(answer(19, 7, 25, 3));
    const state = open({ initialText: 'повар', employerId: 5003 });
    await settle();
    // Text typed but not searched for must not leak into the further pages: the queries below
    // still ask for the opening text.
    state.onTextChanged('не отправлено');
    // 800 of 1000 is 80 %, short of the threshold, so the call count stays at one.
    state.list.onScroll({ offset: 800, maxOffset: 1000 });
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    // Four reports of the end against two remaining pages: the three queries expected below also
    // show that nothing is asked beyond page 3.
    for (const extent of [1000, 1000, 2000, 3000]) {
      scrollToEnd(state, extent);
      await settle();
    }
    expect(queries()).toEqual([
      'profession=повар&page_size=9&sort_by=sort_update_at_desc&business_entity=5003',
      'profession=повар&page=2&page_size=9&sort_by=sort_update_at_desc&business_entity=5003',
      'profession=повар&page=3&page_size=9&sort_by=sort_update_at_desc&business_entity=5003',
    ]);
    expect(state.list.items.map((v) => v.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(toasts).toEqual(['Vacancies found: 25', 'Vacancies found: 25', 'Vacancies found: 25']);
    // The toast comes with each page, but the announcement is made once for the whole search.
    expect(announced).toEqual(['For “повар” found 25 vacancies']);
  });

  it('from the box: "" clears without a request, two letters are refused, three search anew', async () => {
    const state = open({ initialText: 'повар' });
    await settle();
    state.onSearch('');
    expect([state.cleared, state.searchProfession]).toEqual([true, '']);
    state.onSearch('по');
    expect(toasts.at(-1)).toBe('At least 3 symbols required');
    state.onSearch('сварщик');
    expect(state.cleared).toBe(false);
    // A search from the box drops the old rows at once, before its answer, whereas applying
    // filters keeps them on screen.
    expect(state.list.items).toEqual([]);
    await settle();
    // Two queries for four texts: neither the cleared box nor the two-letter text reached the
    // portal.
    expect(queries().map((q) => q.split('&')[0])).toEqual(['profession=повар', 'profession=сварщик']);
  });

  it('applies the filters to a new first page, keeping the rows until the answer', async () => {
    const state = open({ initialText: 'повар' });
    await settle();
    const next = deferred<VacanciesInfoPage>();
    // Queued only after the first page has arrived, so the held answer belongs to the search that
    // the filters start.
    search.mockReturnValueOnce(next.promise);
    // Unlike paging, applying filters takes up the text now in the box, so the second query asks
    // for this word.
    state.onTextChanged('пекарь');
    state.applyFilters({ ...emptyVacancyFilter, selectedSortingIndex: 2, searchRegion: 5000000000 });
    expect(state.list.items).toHaveLength(9);
    expect(state.hasActiveFilters).toBe(true);
    next.resolve(answer(100, 2, 2, 1));
    await settle();
    // The new answer replaces the 9 kept rows instead of being added to them.
    expect(state.list.items.map((v) => v.id)).toEqual([100, 101]);
    expect(queries()[1]).toBe('profession=пекарь&page_size=9&sort_by=salary_desc&soato_uid=5000000000');
  });
});

describe('vacancy search: answers', () => {
  it('uses only the latest answer: a superseded one shows no toast and changes nothing', async () => {
    const first = deferred<VacanciesInfoPage>();
    search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(50, 3, 3, 1));
    const state = open({ initialText: 'повар' });
    state.onSearch('пекарь');
    await settle();
    // The older search is answered last. Its 9 rows and its toast must both be dropped, leaving
    // the 3 rows of the newer search.
    first.resolve(answer(1, 9, 25, 3));
    await settle();
    expect(state.list.items.map((v) => v.id)).toEqual([50, 51, 52]);
    expect(toasts).toEqual(['Vacancies found: 3']);
  });

  it.each<[string, () => Promise<VacanciesInfoPage>, string]>([
    ['refused', () => Promise.resolve(new VacanciesInfoPage()), 'refused'],
    ['unanswered', () => Promise.reject(new ConnectionError('GET', '/m/vacancy/search', null)), 'failed'],
  ])('a first page %s shows the failure with Retry, never "found 0"', async (_name, fail, status) => {
    // The factory is called at the time of the request, so the rejected promise does not exist
    // before there is code to handle it.
    search.mockImplementationOnce(fail);
    const state = open({ initialText: 'повар' });
    await settle();
    expect([state.list.status, toasts]).toEqual([status, []]);
    // The failing answer was queued for one call, so the retry gets the default page of 9.
    await state.list.retry();
    expect([state.list.status, state.list.items.length]).toEqual(['ready', 9]);
  });

  it.each<[string, () => Promise<VacanciesInfoPage>]>([
    ['refused', () => Promise.resolve(new VacanciesInfoPage())],
    ['unanswered', () => Promise.reject(new ConnectionError('GET', '/m/vacancy/search', null))],
  ])('a further page %s ends the list with Retry, and Retry asks for the same page', async (_name, fail) => {
    const state = open({ initialText: 'повар' });
    await settle();
    search.mockImplementationOnce(fail).mockResolvedValueOnce(answer(10, 9, 25, 3));
    scrollToEnd(state, 1000);
    await settle();
    // The rows already loaded survive the failure, and the single toast is the one from the first
    // page.
    expect([state.list.moreFailed, state.list.items.length, toasts.length]).toEqual([true, 9, 1]);
    await state.list.retry();
    expect([state.list.moreFailed, state.list.items.length]).toEqual([false, 18]);
    // The first page's query is cut off, and the pattern needs `page=`, so it does not match
    // `page_size=`. Both remaining queries must name page 2: a failure may not advance the page
    // number.
    expect(
      queries()
        .slice(1)
        .map((q) => /page=(\d+)/.exec(q)?.[1]),
    ).toEqual(['2', '2']);
  });

  it('an answer still on its way when the box is cleared is not told', async () => {
    const late = deferred<VacanciesInfoPage>();
    search.mockReturnValueOnce(late.promise);
    const state = open({ initialText: 'повар' });
    // Clearing sends no request of its own, so the pending answer has to be discarded without a
    // newer search to supersede it.
    state.onSearch('');
    late.resolve(answer(1, 9, 25, 3));
    await settle();
    expect([state.cleared, toasts]).toEqual([true, []]);
  });
});
