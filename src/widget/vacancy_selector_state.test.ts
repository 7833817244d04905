/*
 * Drives the picker's state object directly, with no rendering: `Api.getProfessionsList` is
 * replaced by a spy, and picks, log records and announcements are collected in variables that are
 * renewed before each test. Tests call the methods the view would call, then compare the state's
 * fields with what was collected. The last group joins the picker to a real
 * `ProfessionDialogState` through its two callbacks, to check that both agree on whether a pick is
 * held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Api, UnreadableAnswerError } from '../api/api';
import { S } from '../generated/l10n';
import { IdText } from '../model/id_value';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { ProfessionDialogState } from '../utils/utils_dialogs_state';
import { professionSearchDelayMs, VacancySelectorState } from './vacancy_selector_state';

/**
 * Lets a test settle a promise when it chooses. The executor runs during construction, so
 * `resolve` is already assigned when the pair is returned, which is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const entry = (id: number | null, text: string) => new IdText({ id, text });

let picked: IdText[];
let logs: LogRecord[];
let announcer: MemoryAnnouncer;
let search: MockInstance<typeof Api.getProfessionsList>;
let picker: VacancySelectorState | null;

// Old spies are restored before the new one is made, so call counts start at zero. The strings are
// loaded because `clear()` reads its announcement from `S.of()`.
beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  picked = [];
  logs = [];
  setLogSink((r) => logs.push(r));
  announcer = new MemoryAnnouncer();
  setAnnouncer(announcer);
  search = vi
    .spyOn(Api, 'getProfessionsList')
    .mockImplementation(async (q) => [
      entry(1, `Бухгалтер ${q ?? ''}`),
      entry(null, 'без кода'),
      entry(2, 'Водитель'),
    ]);
  picker = null;
});
// Disposal cancels a pending debounced search while the fake clock that scheduled it is still
// installed.
afterEach(() => {
  picker?.dispose();
  setAnnouncer(null);
  resetLogSink();
  vi.useRealTimers();
});

/**
 * Does not start the first search, so a test can control the requests itself. Keeping the state in
 * `picker` gets it disposed afterwards.
 */
function open(initialText: string | null) {
  picker = new VacancySelectorState(initialText, (e) => picked.push(e));
  return picker;
}

describe('VacancySelector', () => {
  it('without a profession asks for the default list; entries without an id are not offered', async () => {
    const p = open(null);
    await p.start();
    expect(search).toHaveBeenCalledWith(null);
    expect([p.searchController.text, p.professionIds, p.isLoading]).toEqual(['', [1, 2], false]);
  });

  it('with a profession shows its name and searches for it; nothing is picked until the user picks', async () => {
    const p = open('Бухгалтер');
    await p.start();
    expect(search).toHaveBeenCalledWith('Бухгалтер');
    expect([p.searchController.text, p.selectedId]).toEqual(['Бухгалтер', null]);
    expect(picked).toEqual([]);
  });

  it('searches 500 ms after the last change, however short the text; typing clears the pick but never reports', async () => {
    vi.useFakeTimers();
    const p = open(null);
    await p.start();
    p.pick(2);
    p.onTextChanged('В');
    p.onTextChanged('');
    expect(p.selectedId).toBeNull();
    vi.advanceTimersByTime(professionSearchDelayMs - 1);
    expect(search).toHaveBeenCalledTimes(1);
    // `init` calls the API before its first `await`, so the search is visible as soon as the timer
    // fires. The two edits share one timer: call 1 came from `start()`, call 2 carries the last
    // text.
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenLastCalledWith('');
    expect(search).toHaveBeenCalledTimes(2);
    expect(picked.map((e) => e.id)).toEqual([2]);
  });

  it('the clear button empties the field, searches "" at once and announces it', async () => {
    vi.useFakeTimers();
    const p = open('Вод');
    await p.start();
    p.onTextChanged('Води');
    p.clear();
    expect(search).toHaveBeenLastCalledWith('');
    // Call 1 was for "Вод" and call 2 for the clearing; a third here would mean that the search
    // pending for "Води" had survived.
    vi.advanceTimersByTime(professionSearchDelayMs * 2);
    expect(search).toHaveBeenCalledTimes(2);
    expect(p.searchController.text).toBe('');
    expect(announcer.announced.map((a) => a.text)).toEqual(['Input field cleared']);
  });

  it('applies only the latest search, even when an earlier reply comes last', async () => {
    const replies = [deferred<IdText[]>(), deferred<IdText[]>()];
    let n = 0;
    search.mockImplementation(() => replies[n++].promise);
    const p = open(null);
    const first = p.init('a');
    const second = p.init('ab');
    // The searches took numbers 1 and 2, so the counter stands at 2: the second reply is applied,
    // and the first, coming later, is discarded.
    replies[1].resolve([entry(7, 'Latest')]);
    await second;
    replies[0].resolve([entry(8, 'Stale')]);
    await first;
    expect([p.professionIds, p.isLoading]).toEqual([[7], false]);
  });

  it('a failed search leaves an empty list, says nothing and is logged', async () => {
    search.mockRejectedValue(new UnreadableAnswerError('bad'));
    const p = open(null);
    await p.init('x');
    expect([p.professionIds, p.isLoading]).toEqual([[], false]);
    expect(
      logs.some((l) => l.level === 'error' && l.message.startsWith('VacancySelector search failed: ')),
    ).toBe(true);
  });

  it('a pick of an id that was never loaded reports nothing and is logged', async () => {
    const p = open(null);
    await p.start();
    // After `start()` the map holds ids 1 and 2 only, so the lookup gives null and `pick` returns
    // before `onSelected`.
    p.pick(99);
    expect(picked).toEqual([]);
    expect(logs.some((l) => l.message === 'VacancySelector: profession [99] is not in the loaded list')).toBe(
      true,
    );
  });
});

describe('the profession dialog', () => {
  it('Select hands on the pick the picker shows; new typing or clearing drops it, and Select then does nothing', async () => {
    const chosen: IdText[] = [];
    const close = vi.fn();
    const dialog = new ProfessionDialogState((e) => chosen.push(e), close);
    const p = new VacancySelectorState(
      null,
      (e) => dialog.report(e),
      () => dialog.drop(),
    );
    // Made without `open`, so it must be stored by hand for the clean-up to dispose it.
    picker = p;
    await p.start();
    dialog.select();
    expect([chosen, close.mock.calls.length, dialog.canSelect]).toEqual([[], 0, false]);
    p.pick(1);
    p.pick(2);
    expect(dialog.canSelect).toBe(true);
    // The drop is immediate, without waiting for the debounce; the search left pending is
    // cancelled by the later `clear()`.
    p.onTextChanged('Пова');
    expect([p.selectedId, dialog.canSelect]).toEqual([null, false]);
    dialog.select();
    expect([chosen, close.mock.calls.length]).toEqual([[], 0]);
    p.pick(1);
    p.clear();
    dialog.select();
    expect([chosen, close.mock.calls.length]).toEqual([[], 0]);
    p.pick(2);
    dialog.select();
    // Of the four `select()` calls only the last finds a pick held, hence one entry and one
    // closing.
    expect([chosen.map((e) => e.id), close.mock.calls.length]).toEqual([[2], 1]);
  });
});
