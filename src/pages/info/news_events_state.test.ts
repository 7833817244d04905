/*
 * Tests the date and row helpers, then the news and events states, with the Api calls stubbed. A
 * state is opened through one helper so that afterEach can dispose it, and a fake host counts the
 * jumps to the top. The news tests drive paging by reporting scroll offsets and check which pages
 * were requested. The events tests show that the same scrolling asks for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { S } from '../../generated/l10n';
import { InfoPage, InfoResult } from '../../model/info';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { EventsPageState, NewsPageState, entryDate, infoEntry } from './news_events_state';

/**
 * Hands out a promise together with its resolve function, so a test decides when an answer
 * arrives. The executor runs synchronously, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page of `count` entries titled by page and position. */
function page(n: number, pageCnt: number | null, count = 2, prefix = 'Новость'): InfoPage {
  const results = Array.from(
    { length: count },
    (_, i) => new InfoResult({ title: `${prefix} ${n}.${i + 1}`, pubDate: '2026-02-20' }),
  );
  // The result count has to be above 0, or the state would treat the answer as having no entries
  // even though results are present.
  return new InfoPage({ results, resultCnt: count, pageCnt });
}

let scrolledUp: number;
let state: NewsPageState | EventsPageState | undefined;
/**
 * The states use nothing of the host but scrollToTop, so this one method is enough; the counter is
 * reset before each test.
 */
const host = { scrollToTop: () => void scrolledUp++ };
const titles = () => state!.list.items.map((e) => e.title);

/** Makes `s` the state under test (disposed after the test). */
function open<T extends NewsPageState | EventsPageState>(s: T): T {
  state = s;
  return s;
}

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  scrolledUp = 0;
});
afterEach(() => {
  // The entry row tests open no state, hence the optional call.
  state?.dispose();
  state = undefined;
  resetLogSink();
});

describe('an entry row', () => {
  // Only the leading date of a timestamp is used, and the time and offset are ignored. Text that
  // is no such date comes back unchanged, while an empty or null date gives null, so no blanks are
  // put before the title.
  it.each<[string | null, string | null]>([
    ['2026-02-20', '20.02.2026'],
    ['2026-02-20T09:30:00+03:00', '20.02.2026'],
    ['вчера', 'вчера'],
    ['20.02.2026', '20.02.2026'],
    ['', null],
    [null, null],
  ])('dates %j as %j', (pubDate, shown) => {
    expect(entryDate(pubDate)).toBe(shown);
  });

  it('puts the date and two blanks before the title; a missing title or body is empty', () => {
    expect(
      infoEntry(new InfoResult({ title: 'Ярмарка', content: '<p>…</p>', pubDate: '2026-02-20' })),
    ).toEqual({
      title: 'Ярмарка',
      body: '<p>…</p>',
      leading: '20.02.2026  ',
    });
    expect(infoEntry(new InfoResult())).toEqual({ title: '', body: '', leading: undefined });
  });
});

describe('the news', () => {
  it('show the entries only of an answer that counts them; a refusal is told, with one page', async () => {
    // The first two answers do carry entries, but one counts 0 results and the other gives no
    // count, which is taken as 0. The third is null, which stands for a refusal.
    const load = vi
      .spyOn(Api, 'getNews')
      .mockResolvedValueOnce(new InfoPage({ results: page(1, 1).results, resultCnt: 0 }))
      .mockResolvedValueOnce(new InfoPage({ results: page(1, 1).results }))
      .mockResolvedValueOnce(null);
    const news = open(new NewsPageState(host));
    await news.start();
    expect(news.list.status).toBe('empty');
    await news.reload();
    expect(news.list.status).toBe('empty');
    await news.reload();
    expect([news.list.status, news.pageCount]).toEqual(['refused', 1]);
    expect(load.mock.calls[0]).toEqual([{ page: 1, pageSize: 30, regionId: 0 }]);
  });

  it('go on page by page past 90 % of the list, each page in place of the last from the top, and stop at the last', async () => {
    const load = vi.spyOn(Api, 'getNews').mockImplementation(async ({ page: n = 1 } = {}) => page(n, 3));
    const news = open(new NewsPageState(host));
    await news.start();
    // Opens a row so that the -1 expected below proves that moving to another page closes it.
    news.toggle(1);
    // The limit is 0.9 × 1000 = 900 and has to be passed, not just reached: 900 asks for nothing,
    // 901 asks for page 2.
    news.onScroll(900, 1000);
    expect(load).toHaveBeenCalledTimes(1);
    news.onScroll(901, 1000);
    // Nothing more while the page loads.
    news.onScroll(990, 1000);
    // onScroll returns no promise, so the test waits until the list stops loading.
    await vi.waitFor(() => expect(news.list.loading).toBe(false));
    expect([titles(), news.currentPage, news.shownPage, news.expandedIndex, scrolledUp]).toEqual([
      ['Новость 2.1', 'Новость 2.2'],
      2,
      2,
      -1,
      1,
    ]);
    news.onScroll(950, 1000);
    await vi.waitFor(() => expect(news.list.loading).toBe(false));
    // Page 3 of 3 is shown now, so even the very end of the list sends no further request.
    news.onScroll(999, 1000);
    expect([titles()[0], load.mock.calls.map((c) => c[0]?.page)]).toEqual(['Новость 3.1', [1, 2, 3]]);
  });

  it('a next page that gets no answer is told with Retry, which asks for that page again', async () => {
    const load = vi
      .spyOn(Api, 'getNews')
      .mockResolvedValueOnce(page(1, 2))
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/news/get', null))
      .mockResolvedValueOnce(page(2, 2));
    const news = open(new NewsPageState(host));
    await news.start();
    // Scrolling sets currentPage to 2 before the request is sent. The failure leaves it there,
    // which is why retry asks for page 2 and not page 1.
    (state as NewsPageState).onScroll(950, 1000);
    await vi.waitFor(() => expect(news.list.status).toBe('failed'));
    await news.list.retry();
    expect([titles()[0], load.mock.calls.map((c) => c[0]?.page)]).toEqual(['Новость 2.1', [1, 2, 2]]);
  });

  it('a region change starts over from page 1 of that region, and the newest region counts', async () => {
    const slow = deferred<InfoPage | null>();
    const load = vi
      .spyOn(Api, 'getNews')
      .mockImplementation(async ({ page: n = 1, regionId = 0 } = {}) => page(n, 3, 2, `Регион ${regionId}`));
    const news = open(new NewsPageState(host));
    await news.start();
    // Moves to page 2 first, so that starting over from page 1 can be seen in the later requests.
    news.onScroll(950, 1000);
    await vi.waitFor(() => expect(news.shownPage).toBe(2));
    // Only the next call, the one for region 1, gets the held promise; region 7 falls back to the
    // implementation above and answers at once.
    load.mockReturnValueOnce(slow.promise);
    const toBrest = news.chooseRegion(1);
    await news.chooseRegion(7);
    // Region 1 answers after region 7 is already shown, and its rows must not replace the newer
    // ones.
    slow.resolve(page(1, 3, 2, 'Брест'));
    await toBrest;
    expect([titles(), news.selectedRegion, news.currentPage]).toEqual([
      ['Регион 7 1.1', 'Регион 7 1.2'],
      7,
      1,
    ]);
    // The first two calls were pages 1 and 2 of region 0, so they are skipped.
    expect(load.mock.calls.slice(2).map((c) => c[0])).toEqual([
      { page: 1, pageSize: 30, regionId: 1 },
      { page: 1, pageSize: 30, regionId: 7 },
    ]);
  });
});

describe('the events', () => {
  it('are their first page by region, and scrolling never asks again, whatever the page count', async () => {
    // The answer claims 3 pages, so a state that paged on would be caught by the two scrolls near
    // the end.
    const load = vi.spyOn(Api, 'getActivities').mockResolvedValue(page(1, 3, 2, 'Событие'));
    const events = open(new EventsPageState(host));
    await events.start();
    events.onScroll(999, 1000);
    await events.chooseRegion(4);
    events.onScroll(999, 1000);
    expect(load.mock.calls).toEqual([[{ pageSize: 30, regionId: 0 }], [{ pageSize: 30, regionId: 4 }]]);
    expect(titles()).toEqual(['Событие 1.1', 'Событие 1.2']);
  });
});
