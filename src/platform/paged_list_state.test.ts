/*
 * Drives the list state through its four paging rules with stubbed loads, and checks the rows,
 * status and flags after each step. Scroll positions are fed in as plain numbers, so each step
 * shows which offsets ask for a page and which are ignored. Further cases cover failed, refused,
 * overlapping and disposed loads, and rows edited in place. A silent failure reporter is installed
 * for the whole suite, since many loads fail on purpose.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PagedListState } from './paged_list_state';
import type { CursorPage, NumberedPage } from './paged_list_state';
import { setFailureReporter } from './screen_state';
import type { FailureReporter } from './screen_state';

/**
 * A promise settled from outside, which lets a test choose the order in which answers arrive. The
 * executor runs synchronously, so both functions are assigned before the return.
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

/**
 * Consecutive numbers as rows: rows(10, 3) gives 10, 11, 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const numbered = (items: number[], pageCount: number): NumberedPage<number> => ({ items, pageCount });

describe('PagedListState', () => {
  // The reporter is shared by all users of the module, so the earlier one is kept and put back
  // afterwards.
  let previous: FailureReporter;
  beforeAll(() => (previous = setFailureReporter({ log: () => {}, show: () => {} })));
  afterAll(() => void setFailureReporter(previous));

  it('page numbers: the next page once per trigger offset, never past the page count', async () => {
    const load = vi.fn(async (page: number) => numbered(rows((page - 1) * 10, 10), 3));
    const list = new PagedListState({ kind: 'pageNumber', load });
    await list.start();
    expect([list.status, list.items.length, list.hasMore]).toEqual(['ready', 10, true]);

    // The trigger is 0.9 of 1000, which is 900, and 800 does not pass it.
    list.onScroll({ offset: 800, maxOffset: 1000 }); // below 90 %
    list.onScroll({ offset: 950, maxOffset: 1000 });
    list.onScroll({ offset: 960, maxOffset: 1000 }); // a load runs
    await vi.waitFor(() => expect(list.items.length).toBe(20));
    // The extent is still 1000, so the trigger is 900 again and already used. A longer list gives
    // a new one: 2000 makes 1800, which 1900 passes.
    list.onScroll({ offset: 990, maxOffset: 1000 }); // the same trigger again: nothing
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    list.onScroll({ offset: 1900, maxOffset: 2000 });
    await vi.waitFor(() => expect(list.items.length).toBe(30));
    // Page 3 of 3 is loaded, so even the fresh trigger of 2700 asks for nothing.
    list.onScroll({ offset: 2900, maxOffset: 3000 });
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(list.hasMore).toBe(false);
  });

  it('cursor: near the end asks with the cursor; a restarted page replaces the rows', async () => {
    // The key "start" stands in for the null cursor of the first request.
    const pages: Record<string, CursorPage<number>> = {
      start: { items: rows(0, 20), nextCursor: 'c1' },
      c1: { items: rows(100, 5), nextCursor: 'c2', restarted: true },
    };
    const load = vi.fn(async (cursor: string | null) => pages[cursor ?? 'start']);
    const list = new PagedListState({ kind: 'cursor', load });
    await list.start();
    list.onScroll({ offset: 600, maxOffset: 1000 }); // 400 left: nothing
    expect(load).toHaveBeenCalledTimes(1);
    // 250 pixels are left, under the default distance of 300, so the cursor c1 is sent. Its answer
    // is marked as restarted, so its 5 rows replace the 20 instead of joining them.
    list.onScroll({ offset: 750, maxOffset: 1000 });
    await vi.waitFor(() => expect(list.items).toEqual(rows(100, 5)));
    expect(load.mock.calls.map((c) => c[0])).toEqual([null, 'c1']);
  });

  it('all pages: one load joins them while the old rows stay; a later page failing keeps what came', async () => {
    let generation = 0;
    // Generation 0 serves four pages of two rows, 8 in all. In generation 1 page 3 throws, which
    // leaves pages 1 and 2: 1100, 1101, 1200, 1201.
    const load = vi.fn(async (page: number) => {
      if (generation === 1 && page === 3) throw new Error('dropped');
      return numbered(rows(page * 100 + generation * 1000, 2), 4);
    });
    const list = new PagedListState({ kind: 'all', load });
    await list.start();
    expect(list.items).toHaveLength(8);
    generation = 1;
    const reload = list.reload({ keepRows: true });
    // Checked before the reload is awaited, while its pages are still outstanding.
    expect(list.items).toHaveLength(8); // old rows still shown
    await reload;
    expect(list.items).toEqual([1100, 1101, 1200, 1201]);
    expect(list.status).toBe('ready');
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline')), 'failed'],
    ['a refusal', async () => ({ items: [], refused: true }), 'refused'],
    ['an empty answer', async () => ({ items: [] }), 'empty'],
  ])('one page only: %s gives the status %s', async (_, load, status) => {
    const list = new PagedListState<number>({ kind: 'single', load });
    await list.start();
    expect([list.status, list.items, list.loading]).toEqual([status, [], false]);
  });

  it('a failed further page keeps the rows and offers Retry in the footer', async () => {
    // Answers are used up in call order: page 1, a failure, then page 2 for the retry.
    const load = vi
      .fn<(page: number) => Promise<NumberedPage<number>>>()
      .mockResolvedValueOnce(numbered(rows(0, 10), 2))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(numbered(rows(10, 10), 2));
    const list = new PagedListState({ kind: 'pageNumber', load });
    await list.start();
    await list.loadMore();
    expect([list.items.length, list.moreFailed, list.loadingMore, list.status]).toEqual([
      10,
      true,
      false,
      'ready',
    ]);
    // The failed flag blocks scrolling, so the call count stays at 2 until Retry is used.
    list.onScroll({ offset: 999, maxOffset: 1000 }); // scrolling does not hammer a failing page
    expect(load).toHaveBeenCalledTimes(2);
    // The status is still ready, so retry goes to loadMore. The failure did not advance the page
    // number, so page 2 is asked for again.
    await list.retry();
    expect([list.items.length, list.moreFailed]).toEqual([20, false]);
  });

  it('the latest load wins: a reload drops the answer of an older one', async () => {
    const answers = [deferred<NumberedPage<number>>(), deferred<NumberedPage<number>>()];
    let call = 0;
    const list = new PagedListState({ kind: 'pageNumber', load: () => answers[call++].promise });
    const first = list.reload();
    const second = list.reload();
    // The newer load is answered first, and the older answer, row 1, arrives late and must not
    // replace row 2.
    answers[1].resolve(numbered([2], 1));
    await second;
    answers[0].resolve(numbered([1], 1));
    await first;
    expect([list.items, list.loading]).toEqual([[2], false]);
    list.dispose();
    // A reload without keepRows empties the rows at once, so finding row 2 still there shows that
    // a disposed list takes no changes.
    await list.reload();
    expect(list.items).toEqual([2]);
  });
  it('rows changed in place: removing the last shows the empty list, rows that come show again', async () => {
    const list = new PagedListState<number>({ kind: 'single', load: async () => ({ items: [1] }) });
    await list.start();
    // The status follows the row count in both directions: ready turns empty with the last row,
    // and empty turns ready when rows come.
    list.updateItems((items) => items.filter((n) => n !== 1));
    expect([list.status, list.items]).toEqual(['empty', []]);
    list.updateItems(() => [2, 3]);
    expect([list.status, list.items]).toEqual(['ready', [2, 3]]);
  });
});
