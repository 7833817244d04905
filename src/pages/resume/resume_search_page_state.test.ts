/*
 * Checks ResumeSearchPageState: searching, paging, filters and stars, with the portal's calls
 * replaced by spies. open puts a state on a real Navigator route and starts it, and the tests then
 * act as the view would, through onSearch, showFilterSheet, favouriteChanged and the list's
 * scrolling. Results are read from the list, from the recorded toasts and announcements, and from
 * the query strings rebuilt out of the search spy's arguments. Shared arrays are emptied before
 * each test, and every opened state is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { resumeSearchQuery } from '../../api/resume_api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { IdText } from '../../model/id_value';
import { ResumeItem, ResumesInfoPage } from '../../model/resume_item';
import { User } from '../../model/user';
import { Navigator, Route } from '../../platform/navigator';
import { ScreenHost } from '../../platform/screen_host';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { emptyResumeFilter, resumeSearchArguments } from './resume_filter';
import type { ResumeFilter } from './resume_filter';
import { ResumeSearchPageState } from './resume_search_page_state';

/**
 * A promise the test settles by hand, to look at the state while an answer is outstanding. The
 * executor runs at once, so resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A page of `count` résumés (ids from `first`) of a search that found `found` in `pages` pages. */
function answer(
  first: number,
  count: number,
  found: number,
  pages: number,
  change: Partial<ResumeItem> = {},
) {
  // The ids run on from first: answer(10, 9, 25, 3) holds 10 to 18. The fields of change are
  // spread last and so win over the generated id.
  return new ResumesInfoPage({
    globalCnt: found,
    pageCnt: pages,
    resultCnt: count,
    results: Array.from({ length: count }, (_, i) => new ResumeItem({ id: first + i, ...change })),
  });
}

/**
 * Lets 20 rounds of promise callbacks run, enough for the chains behind answers that are already
 * settled. It does not wait for timers, so work that hangs on one would still be pending
 * afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let search: MockInstance<typeof Api.searchResumes>;
let toasts: string[];
let announced: string[];
let states: ResumeSearchPageState[];

// The spies of the previous test are removed first, then the defaults are set: a signed-out
// session, a favourites list holding only résumé 2, and searches that find 25 résumés in 3 pages,
// each answer carrying ids 1 to 9. Tests queue their own answers in front of these.
beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  UserSession.resetForTesting();
  toasts = [];
  announced = [];
  states = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Utils, 'announce').mockImplementation((_c, text) => void announced.push(text));
  vi.spyOn(Utils, 'hideKeyboard').mockImplementation(() => {});
  vi.spyOn(Api, 'searchFavoriteResumes').mockResolvedValue(
    new ResumesInfoPage({ results: [new ResumeItem({ id: 2 })] }),
  );
  search = vi.spyOn(Api, 'searchResumes').mockResolvedValue(answer(1, 9, 25, 3));
});
afterEach(() => {
  for (const state of states) state.dispose();
  UserSession.resetForTesting();
  resetLogSink();
});

/**
 * started is returned without being awaited, so a test decides when the opening search has
 * finished. That search begins inside open, which means a special first answer has to be queued
 * before the call.
 */
function open(text = '', sheet?: (f: ResumeFilter) => Promise<ResumeFilter | undefined>) {
  const nav = new Navigator();
  const route = new Route<void>({ build: () => null, name: 'resume-search' });
  void nav.push(route);
  const state = new ResumeSearchPageState(new ScreenHost(route), text, sheet);
  states.push(state);
  const started = state.start();
  return { state, started };
}

/** The queries sent so far, as the portal receives them. */
const queries = () =>
  search.mock.calls.map(([size, f]) => decodeURIComponent(resumeSearchQuery(size, f ?? {}).toString()));

/**
 * An offset equal to maxOffset is the very bottom, where the list asks for the next page if there
 * is one.
 */
const scrollToEnd = (state: ResumeSearchPageState) => state.list.onScroll({ offset: 1000, maxOffset: 1000 });

describe('opening and searching', () => {
  // With a signed-in user the page size expected is 30, while the signed-out searches below expect
  // 9. The second page brings 9 more rows, 9 + 9 = 18, and one more toast and announcement, both
  // with the total of 25 and not the number of loaded rows.
  it('loads the favourites, then searches the opening text at once, tells the count after every page', async () => {
    UserSession.instance.token = 'tok';
    UserSession.instance.user = new User({ id: 2001 });
    const { state, started } = open('повар');
    await started;
    expect(queries()).toEqual(['desired_profession=повар&page_size=30&sort_by=sort_update_at_desc']);
    expect([toasts, announced]).toEqual([["CV's found: 25"], ["25 CV's found:"]]);
    search.mockResolvedValueOnce(answer(10, 9, 25, 3));
    scrollToEnd(state);
    await settle();
    expect(queries()[1]).toBe('desired_profession=повар&page=2&page_size=30&sort_by=sort_update_at_desc');
    expect([state.list.items.length, toasts.length, announced.length]).toEqual([18, 2, 2]);
  });

  // The call count stays at 1, the opening search, through the empty text and the two letters, and
  // the refused text leaves the list cleared. Three spaces satisfy the minimum of 3 symbols, yet
  // go out as an empty profession, the same query as the opening one.
  it('an empty text clears the list without a request; two letters are refused; three spaces search', async () => {
    const { state, started } = open();
    await started;
    expect(queries()).toEqual(['desired_profession=&page_size=9&sort_by=sort_update_at_desc']);
    state.onSearch('');
    state.onSearch('по');
    expect([state.cleared, toasts.at(-1), search.mock.calls.length]).toEqual([
      true,
      'At least 3 symbols required',
      1,
    ]);
    state.onSearch('   ');
    await settle();
    expect([state.cleared, queries()[1]]).toEqual([
      false,
      'desired_profession=&page_size=9&sort_by=sort_update_at_desc',
    ]);
  });

  it('the answer to a superseded search neither tells a count nor changes the list', async () => {
    const { state, started } = open();
    await started;
    const old = deferred<ResumesInfoPage>();
    // The answers are queued in call order: the first search gets the one still pending, the
    // second the finished one. The old answer, with ids from 500, is released last, so a state
    // that took whatever came latest would show it.
    search.mockReturnValueOnce(old.promise).mockResolvedValueOnce(answer(100, 2, 2, 1));
    state.onSearch('повар');
    state.onSearch('официант');
    await settle();
    old.resolve(answer(500, 9, 90, 10));
    await settle();
    expect([state.list.items.map((r) => r.id), toasts.at(-1)]).toEqual([[100, 101], "CV's found: 2"]);
  });

  // An answer with no results in it counts as 'refused' and a rejected call as 'failed'; neither
  // may tell a count. The last retry falls back to the default answer of the setup and ends
  // 'ready'.
  it('a refused or failed search shows the failure with Retry, never "CV\'s found: 0"', async () => {
    search.mockResolvedValueOnce(new ResumesInfoPage());
    const { state, started } = open();
    await started;
    expect([state.list.status, toasts]).toEqual(['refused', []]);
    search.mockRejectedValueOnce(new ConnectionError('GET', '/m/employer/resume/search', 'offline'));
    await state.list.retry();
    expect([state.list.status, toasts]).toEqual(['failed', []]);
    await state.list.retry();
    expect(state.list.status).toBe('ready');
  });

  // The nine rows stay when page 2 is refused, and the single toast is still that of the first
  // page. The three calls at the end are the opening search, the refused page and the reload;
  // since the reload found just one page, scrolling adds no fourth.
  it('a refused further page rolls back and offers a retry; one page only asks for nothing more', async () => {
    const { state, started } = open();
    await started;
    search.mockResolvedValueOnce(new ResumesInfoPage());
    scrollToEnd(state);
    await settle();
    expect([state.list.items.length, state.list.moreFailed, toasts.length]).toEqual([9, true, 1]);
    search.mockResolvedValueOnce(answer(1, 3, 3, 1));
    await state.list.reload();
    scrollToEnd(state);
    await settle();
    expect(search).toHaveBeenCalledTimes(3);
  });
});

describe('filters', () => {
  // Picked so that the values differ between the filter and the query: a salary with a fraction, a
  // skill without an id, and sorting and status given as indexes rather than codes.
  const chosen: ResumeFilter = {
    ...emptyResumeFilter,
    searchRegion: 5000000000,
    minSalary: 1500.75,
    selectedWorkModeKeys: new Set(['1']),
    selectedEducationKeys: new Set(['3', '4']),
    selectedSkills: [new IdText({ id: 11, text: 'Кулинария' }), new IdText({ id: null, text: 'без id' })],
    selectedSortingIndex: 2,
    selectedApplicantStatusIndex: 5,
    selectedExtraFilters: new Set(['experience', 'tfs']),
  };

  it('the applied filters go into the search, the salary cut to a whole number, the rows kept until the answer', async () => {
    const { state, started } = open('повар', () => Promise.resolve(chosen));
    await started;
    // The answer is held back so that the moment between applying and answering can be checked:
    // the filters already count as active while the nine old rows are still there. showFilterSheet
    // must finish without waiting for the search, or the await below would never return.
    const next = deferred<ResumesInfoPage>();
    search.mockReturnValueOnce(next.promise);
    await state.showFilterSheet();
    expect([state.hasActiveFilters, state.list.items.length]).toEqual([true, 9]);
    next.resolve(answer(1, 1, 1, 1));
    await settle();
    // 1500.75 becomes 1500, sorting index 2 becomes salary_desc, status index 5 becomes 4, and the
    // skill with a null id is left out, so only 11 is sent. Each chosen education gets a parameter
    // of its own.
    expect(queries()[1]).toBe(
      'desired_profession=повар&salary_min=1500&page_size=9&sort_by=salary_desc&work_mode=1&acquired_skills=11' +
        '&education=3&education=4&status=4&soato_uid=5000000000&experience=on&tfs=on',
    );
    // A new text keeps the applied filters, so the chosen order has to appear in this query as
    // well.
    state.onSearch('официант');
    await settle();
    expect(queries()[2]).toContain('sort_by=salary_desc');
  });

  // Covers a value below 1, a negative one and one just under a whole number. Only being whole is
  // checked, not the direction of the cut.
  it('never hands the search a fraction of a salary', () => {
    for (const minSalary of [0.5, 1500.75, -3.2, 99999.999]) {
      const salary = resumeSearchArguments('', null, { ...emptyResumeFilter, minSalary }).salary_min;
      expect(Number.isInteger(salary)).toBe(true);
    }
  });

  // Index 0 means no choice and gives null; from 1 on the code is the index less 1. Index 1
  // therefore sends 0, which must not be mistaken for "none".
  it.each<[number, number | null]>([
    [0, null],
    [1, 0],
    [5, 4],
  ])('status index %i sends status %s', (index, code) => {
    expect(
      resumeSearchArguments('', null, { ...emptyResumeFilter, selectedApplicantStatusIndex: index }).status,
    ).toBe(code);
  });

  // Looks at the finished query string rather than the argument, because what counts is that the
  // parameter is absent.
  it('a region of -1 or 0 sends no place', () => {
    for (const searchRegion of [-1, 0]) {
      const f = resumeSearchArguments('', null, { ...emptyResumeFilter, searchRegion });
      expect(resumeSearchQuery(9, f).toString()).not.toContain('soato_uid');
    }
  });

  // An undefined result means the sheet was closed without a choice; the one recorded call is the
  // opening search.
  it('a sheet closed without applying changes nothing and searches nothing', async () => {
    const { state, started } = open('', () => Promise.resolve(undefined));
    await started;
    await state.showFilterSheet();
    expect([state.filter, search.mock.calls.length]).toEqual([emptyResumeFilter, 1]);
  });
});

describe('favourite stars', () => {
  // Résumé 1 is starred by the portal's mark, 2 by the favourites list of the setup, and 3 by
  // neither, giving true, true, false. The two reported changes then turn 1 off against its mark
  // and 3 on without one, while 2 is untouched. The version has to grow because the page passes it
  // to the list as the sign to redraw rows.
  it("the portal's mark first, else the favourites; a confirmed change on a row or its card outweighs both", async () => {
    search.mockResolvedValueOnce(
      new ResumesInfoPage({
        globalCnt: 3,
        pageCnt: 1,
        results: [
          new ResumeItem({ id: 1, isFavourite: true }),
          new ResumeItem({ id: 2 }),
          new ResumeItem({ id: 3 }),
        ],
      }),
    );
    const { state, started } = open();
    await started;
    // A function and not a value, so that the stars are worked out afresh after the changes.
    const stars = () => state.list.items.map((r) => state.isFavorite(r));
    expect(stars()).toEqual([true, true, false]);
    const version = state.favouritesVersion;
    state.favouriteChanged(1, false);
    state.favouriteChanged(3, true);
    expect([stars(), state.favouritesVersion > version]).toEqual([[false, true, true], true]);
  });

  // Replaces the favourites of the setup. The rows include résumé 2, which that list would have
  // starred, so finding no star shows that the failed load left nothing behind.
  it('a favourites load without an answer leaves outlined stars and the search goes on', async () => {
    vi.spyOn(Api, 'searchFavoriteResumes').mockRejectedValue(new ConnectionError('GET', '/f', 'offline'));
    const { state, started } = open();
    await started;
    expect([state.list.status, state.list.items.some((r) => state.isFavorite(r))]).toEqual(['ready', false]);
  });
});
