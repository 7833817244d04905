/*
 * Drives the two concrete multi-select states without any view, checking the options they list,
 * the requests they send, what they report to the owner and what they log. Each test builds a
 * state through a factory that feeds it a fake loader and collects its reports, calls `start()`
 * first, then plays the user with `onSearchChanged`, `clearSearch` and `choose`, or the owner with
 * `setHanded`. Time is faked, so the search delay passes only when a test advances it. Logs,
 * reports and created states sit in shared variables that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Choice } from '../model/choice';
import { IdText } from '../model/id_value';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import {
  AutocompleteMultiSelectState,
  WorkplaceCategoryMultiSelectState,
  searchDebounceMs,
} from './searchable_multi_select_state';
import type { AutocompleteKind } from './searchable_multi_select_state';

const entry = (id: number | null, text: string | null) => new IdText({ id, text });
const category = (code: number | null, name: string | null) => new Choice({ code, name });

/** A promise that the test settles. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each `await` lets one round of microtasks run. Five rounds carry a settled reply through the
 * awaits in `search` without moving the fake clock, so no debounce timer fires meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let logs: LogRecord[];
let states: { dispose(): void }[];
let reports: unknown[][];

beforeEach(() => {
  logs = [];
  // The sink reads `logs` when a record arrives, not when it is installed, so records land in the
  // array of the running test.
  setLogSink((r) => logs.push(r));
  states = [];
  reports = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // States are disposed while the fake clock is still installed, the same clock on which their
  // debounce timers were started.
  for (const s of states) s.dispose();
  vi.useRealTimers();
  resetLogSink();
});

/** The portal's answers by text; a text without one answers nothing. */
function portal(answers: Record<string, IdText[]>) {
  return vi.fn((text: string) => Promise.resolve(answers[text] ?? []));
}

function autocomplete(
  load: (text: string) => Promise<IdText[]>,
  handed: IdText[],
  kind: Partial<AutocompleteKind> = {},
): AutocompleteMultiSelectState {
  // The defaults are those of the skills; `kind` is spread after them, so a test overrides just
  // the fields it names. Reports are reduced to ids, which makes `reports` a list of id lists, one
  // for each call of the owner's callback.
  const state = new AutocompleteMultiSelectState(
    {
      load,
      fallbackLabel: (id) => `Skill #${id}`,
      loadsOnlyWhenEmpty: false,
      missingFirst: false,
      what: 'skills',
      ...kind,
    },
    handed,
    (selection) => reports.push(selection.map((e) => e.id)),
  );
  states.push(state);
  return state;
}

const employerKind: Partial<AutocompleteKind> = {
  fallbackLabel: (id) => `Employer #${id}`,
  loadsOnlyWhenEmpty: true,
  missingFirst: true,
  what: 'employers',
};

const shown = (state: { items: readonly { key: string; label: string; chosen: boolean }[] }) =>
  state.items.map((i) => `${i.chosen ? '[x]' : '[ ]'} ${i.label}`);

/**
 * Just ids 1 and 2 can become options: `keep` drops an entry whose id is null or whose text is
 * empty, so tests that load this list expect two rows from its four entries.
 */
const initial = [
  entry(1, 'Коммуникабельность'),
  entry(2, 'Сметное дело'),
  entry(null, 'Без id'),
  entry(3, ''),
];

describe('the skills multi-select', () => {
  it('loads once with the empty text; handed skills missing from it follow, a text-less one under its fallback', async () => {
    const load = portal({ '': initial });
    // This text has 42 characters, over the label limit, so its row shows the first 37 and three
    // dots, 40 in all.
    const long = 'Управление проектами в строительстве и ЖКХ';
    const state = autocomplete(load, [entry(2, 'Сметное дело'), entry(7, null), entry(8, long)]);
    await state.start();
    // The second `start()` returns at once because the first set `isInitialized`; the single
    // recorded call with the empty text proves it.
    await state.start();
    expect(load.mock.calls).toEqual([['']]);
    expect(shown(state)).toEqual([
      '[ ] Коммуникабельность',
      '[x] Сметное дело',
      '[x] Skill #7',
      `[x] ${long.slice(0, 37)}...`,
    ]);
  });

  it('searches 500 ms after the last keystroke, from two characters on; emptying the box asks nothing', async () => {
    const load = portal({ '': initial, сме: [entry(2, 'Сметное дело'), entry(4, 'Сметчик')] });
    const state = autocomplete(load, []);
    await state.start();
    state.onSearchChanged('с');
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    state.onSearchChanged('см');
    // One millisecond short of the delay: the next keystroke cancels the timer for the
    // two-character text and starts a full 500 ms again, so that text is never requested.
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    state.onSearchChanged('сме');
    // The async form of advancing also lets promises settle between timers, so the reply has been
    // applied when the expectations run.
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(load.mock.calls).toEqual([[''], ['сме']]);
    expect([state.isSearching, shown(state)]).toEqual([true, ['[ ] Сметное дело', '[ ] Сметчик']]);

    // Down to one character: the results stay and nothing is sent.
    state.onSearchChanged('с');
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect([load.mock.calls.length, state.isSearching]).toEqual([2, true]);

    // Leaving the search shows the options kept from the first load, which is why the call count
    // stays at two.
    state.onSearchChanged('');
    expect([state.isSearching, shown(state)]).toEqual([
      false,
      ['[ ] Коммуникабельность', '[ ] Сметное дело'],
    ]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a chosen skill that a search does not find stays ticked after the found ones', async () => {
    const load = portal({ '': initial, ком: [entry(1, 'Коммуникабельность'), entry(5, 'Компьютер')] });
    // Id 1 is both handed and found, so it is ticked in its found place and not added again; id 2
    // is handed but not found, so `search` appends it.
    const state = autocomplete(load, [entry(2, 'Сметное дело'), entry(1, 'Коммуникабельность')]);
    await state.start();
    state.onSearchChanged('ком');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(shown(state)).toEqual(['[x] Коммуникабельность', '[ ] Компьютер', '[x] Сметное дело']);
  });

  it('only the latest search counts; a reply after the box was cleared or the control closed is dropped', async () => {
    const first = deferred<IdText[]>();
    const second = deferred<IdText[]>();
    const load = vi.fn((text: string) =>
      text === '' ? Promise.resolve(initial) : text === 'ab' ? first.promise : second.promise,
    );
    const state = autocomplete(load, []);
    await state.start();
    state.onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    state.onSearchChanged('abc');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // The replies arrive in reverse order. The search for "ab" has number 1 and that for "abc"
    // number 2, so when the first one answers last, its number no longer equals `searchSeq` and it
    // is dropped.
    second.resolve([entry(9, 'Новое')]);
    await flush();
    first.resolve([entry(8, 'Старое')]);
    await flush();
    expect(shown(state)).toEqual(['[ ] Новое']);

    const late = deferred<IdText[]>();
    // Replacing the implementation keeps the recorded calls, so the last expectation of this test
    // still sees the whole sequence of requests.
    load.mockImplementation(() => late.promise);
    state.onSearchChanged('abcd');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // The search for "abcd" took number 3 and clearing raises the counter to 4, so the reply that
    // follows is ignored although the state is still mounted.
    state.clearSearch();
    late.resolve([entry(10, 'Поздно')]);
    await flush();
    expect([state.isSearching, state.searchText, shown(state)]).toEqual([
      false,
      '',
      ['[ ] Коммуникабельность', '[ ] Сметное дело'],
    ]);

    // Closing (or clearing) while a search waits on its timer sends nothing.
    state.onSearchChanged('xyz');
    state.dispose();
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['', 'ab', 'abc', 'abcd']);
  });

  it('reports the chosen skills in list order, once per change; a text-less handed skill is left out', async () => {
    const state = autocomplete(portal({ '': initial }), [entry(7, null)]);
    await state.start();
    state.choose(['2', '7']);
    state.choose(['7', '2']); // the same set: nothing new
    state.choose(['1', '2', '7']);
    state.choose([]);
    // Id 7 has no text, so it never enters the cache, and `choose` leaves it out of the report
    // while still counting it when comparing sets. Keys 2 and 7 therefore report [2], and the
    // reordered pair reports nothing.
    expect(reports).toEqual([[2], [1, 2], []]);
    expect(shown(state)).toEqual(['[ ] Коммуникабельность', '[ ] Сметное дело', '[ ] Skill #7']);
  });

  it('a redraw with the same ids changes and reports nothing; other ids are ticked, in search results too', async () => {
    const load = portal({ '': initial, см: [entry(2, 'Сметное дело'), entry(4, 'Сметчик')] });
    const state = autocomplete(load, [entry(1, 'Коммуникабельность')]);
    await state.start();
    const before = state.items;
    state.setHanded([entry(1, 'Коммуникабельность')]);
    expect([state.items, reports]).toEqual([before, []]);

    state.onSearchChanged('см');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Id 1 was appended to the results as the earlier choice. The new selection only changes ticks
    // in results already on show, so id 1 stays listed, now unticked, and id 4 gains its tick
    // without a new request.
    state.setHanded([entry(4, 'Сметчик')]);
    expect(shown(state)).toEqual(['[ ] Сметное дело', '[x] Сметчик', '[ ] Коммуникабельность']);
    state.clearSearch();
    expect(shown(state)).toEqual(['[ ] Коммуникабельность', '[ ] Сметное дело', '[x] Сметчик']);
    // A selection coming from the owner updates `lastReportedIds` but never calls the report back,
    // which keeps the owner from hearing its own change.
    expect(reports).toEqual([]);
  });

  it('a failed first load is logged and not retried; the chosen skills are listed alone; a failed search changes nothing', async () => {
    const load = vi.fn((text: string) =>
      text === '' ? Promise.reject(new Error('offline')) : Promise.reject(new Error('still offline')),
    );
    const state = autocomplete(load, [entry(2, 'Сметное дело')]);
    await state.start();
    expect(shown(state)).toEqual(['[x] Сметное дело']);
    state.onSearchChanged('см');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // `search` sets `isSearching` only after a reply has been accepted, so a failure leaves the
    // state outside the search with its former list.
    expect([state.isSearching, shown(state)]).toEqual([false, ['[x] Сметное дело']]);
    expect(logs.map((l) => l.message)).toEqual([
      'Error loading initial skills: Error: offline',
      'Error searching skills: Error: still offline',
    ]);
    expect(load.mock.calls.filter((c) => c[0] === '')).toHaveLength(1);
  });
});

describe('the employer multi-select', () => {
  it('opened with employers chosen makes no first load and lists only those until a search', async () => {
    const load = portal({ '': initial, стр: [entry(5001, 'ООО «СтройМонтаж»')] });
    const state = autocomplete(load, [entry(5002, 'ООО «Васильки»'), entry(5003, null)], employerKind);
    await state.start();
    expect(load).not.toHaveBeenCalled();
    expect(shown(state)).toEqual(['[x] ООО «Васильки»', '[x] Employer #5003']);
    state.onSearchChanged('стр');
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // `missingFirst` governs only the list outside a search; in search results the chosen
    // employers follow the found ones, in the order they were handed.
    expect(shown(state)).toEqual(['[ ] ООО «СтройМонтаж»', '[x] ООО «Васильки»', '[x] Employer #5003']);
  });

  it('opened without a choice lists the first load; chosen employers missing from it come first, the last chosen on top', async () => {
    const state = autocomplete(portal({ '': initial }), [], employerKind);
    await state.start();
    expect(shown(state)).toEqual(['[ ] Коммуникабельность', '[ ] Сметное дело']);
    // Ids 5002 and 5001 are missing from the first load and are put on top in reverse order, so
    // 5001 leads. Id 2 is in the load and is ticked where it stands.
    state.setHanded([
      entry(5002, 'ООО «Васильки»'),
      entry(2, 'Сметное дело'),
      entry(5001, 'ООО «СтройМонтаж»'),
    ]);
    expect(shown(state)).toEqual([
      '[x] ООО «СтройМонтаж»',
      '[x] ООО «Васильки»',
      '[ ] Коммуникабельность',
      '[x] Сметное дело',
    ]);
  });
});

describe('the workplace-category multi-select', () => {
  // Code 3 has no name and yields no option. The name of code 4 is cut after 37 characters, the
  // last being the space before the dash.
  const directory = [
    category(1, 'Для инвалидов'),
    category(2, 'Для молодёжи'),
    category(3, null),
    category(4, 'Для граждан предпенсионного возраста — длинное название'),
  ];

  function workplace(handed: Choice[], load: () => Promise<readonly Choice[]> = async () => directory) {
    const loader = vi.fn(load);
    // Reports keep code and name here, so a test can tell a directory entry from the handed one
    // with the same code.
    const state = new WorkplaceCategoryMultiSelectState(loader, handed, (selection) =>
      reports.push(selection.map((c) => [c.code, c.name])),
    );
    states.push(state);
    return { state, loader };
  }

  it('lists the whole directory once, the chosen ticked under the directory names, missing ones appended', async () => {
    const { state, loader } = workplace([
      category(2, 'Старое имя'),
      category(9, null),
      category(8, 'Снятая'),
    ]);
    await state.start();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual([
      '[ ] Для инвалидов',
      '[x] Для молодёжи',
      '[ ] Для граждан предпенсионного возраста ...',
      '[x] Category #9',
      '[x] Снятая',
    ]);
    // A category without a name stays in the selection as it was handed.
    state.choose(['1', '2', '9']);
    // Code 2 is reported with the directory's name because the load overwrote its cached entry.
    // Code 9 is absent from the directory, so its handed entry remains cached. The former set {2,
    // 9, 8} also has three members, so the change is found by comparing members, not size.
    expect(reports).toEqual([
      [
        [1, 'Для инвалидов'],
        [2, 'Для молодёжи'],
        [9, null],
      ],
    ]);
    // Emptying the selection also unticks code 1, which the user had chosen: the list is rebuilt
    // from the handed selection, not from the ticks on show.
    state.setHanded([]);
    expect(shown(state).filter((l) => l.startsWith('[x]'))).toEqual([]);
  });

  it('a directory that cannot be had leaves the chosen categories alone in the list', async () => {
    // With a rejected load `allItems` stays empty, so `currentItems` has only the handed options
    // to list, labelled with their own names.
    const { state } = workplace([category(2, 'Для молодёжи')], () => Promise.reject(new Error('offline')));
    await state.start();
    expect(shown(state)).toEqual(['[x] Для молодёжи']);
    expect(logs.map((l) => l.message)).toEqual(['Error loading workplace categories: Error: offline']);
  });
});
