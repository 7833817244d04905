/*
 * Drives a fresh panel state through the calls its view would make, on fake timers and with the
 * suggestion request replaced by a spy. Reports to the owner land in `calls` as "changed:" or
 * "search:" strings, so one array comparison checks their kind, text and order. Time moves only
 * when a test advances it, and the async advance also lets promise callbacks run, which the tests
 * of late answers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Api, ConnectionError } from '../api/api';
import { S } from '../generated/l10n';
import { IdText } from '../model/id_value';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { resetLogSink, setLogSink } from '../utils/logger';
import {
  defaultSuggestionOptions,
  focusLossHideDelayMs,
  suggestionDelayMs,
  VmSearchPanelState,
} from './vm_search_panel_state';

/**
 * Hands out a promise with its settling functions, so a test decides when and in what order
 * answers arrive. The executor runs synchronously, so both are assigned before the return.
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
 * Ids count from 1 in argument order; a null stands for an entry without a text.
 */
const entries = (...texts: (string | null)[]) => texts.map((text, i) => new IdText({ id: i + 1, text }));

let calls: string[];
let announcer: MemoryAnnouncer;
let suggest: MockInstance<typeof Api.getProfessionsList>;
let panel: VmSearchPanelState;

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.useFakeTimers();
  await S.load('en');
  setLogSink(() => {});
  calls = [];
  announcer = new MemoryAnnouncer();
  setAnnouncer(announcer);
  // An empty answer by default keeps tests that don't care about suggestions away from the real
  // request.
  suggest = vi.spyOn(Api, 'getProfessionsList').mockResolvedValue([]);
  panel = new VmSearchPanelState('', {
    onChanged: (t) => calls.push(`changed:${t}`),
    onSearch: (t) => calls.push(`search:${t}`),
  });
});
afterEach(() => {
  // Disposed while the fake timers are still installed, before the real clock comes back.
  panel.dispose();
  setAnnouncer(null);
  resetLogSink();
  vi.useRealTimers();
});

/** Types the texts one after another, as the field reports its edits. */
function type(...texts: string[]) {
  for (const t of texts) {
    // The controller gets the text before the state is told of the edit, the order the live field
    // follows too.
    panel.controller.text = t;
    panel.onTextChanged(t);
  }
}

describe('search panel suggestions', () => {
  it('asks once, one second after the last edit, and only from three characters on', async () => {
    type('б', 'бу');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs * 2);
    expect(suggest).not.toHaveBeenCalled();
    type('бух');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs - 1);
    type('бухг');
    // By now 1998 ms have passed since 'бух' but only 999 since 'бухг': no request yet means that
    // the second edit restarted the wait.
    await vi.advanceTimersByTimeAsync(suggestionDelayMs - 1);
    expect(suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(suggest.mock.calls).toEqual([['бухг']]);
  });

  it('shows at most three of the answer that contain the text, ignoring case', async () => {
    suggest.mockResolvedValue(
      entries('Бухгалтер', 'Водитель', 'Главный бухгалтер', null, 'Бухгалтер-кассир', 'Бухгалтер-ревизор'),
    );
    // Four of the six entries contain the text; the null and 'Водитель' drop out, and
    // 'Бухгалтер-ревизор' is cut as the fourth match.
    type('БУХ');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    expect(panel.shownOptions()).toEqual(['Бухгалтер', 'Главный бухгалтер', 'Бухгалтер-кассир']);
  });

  it('keeps the three defaults for an answer without texts and for a failed request', async () => {
    // The queued answers are used up in order: 'учи' gets entries with no usable text, 'учит' gets
    // the failure.
    suggest
      .mockResolvedValueOnce(entries(null, ''))
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/directory/professions/get', null));
    type('учи');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    expect([panel.options, panel.isFetching]).toEqual([defaultSuggestionOptions, false]);
    type('учит');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    expect([panel.options, panel.isFetching]).toEqual([defaultSuggestionOptions, false]);
    // Short texts filter the defaults.
    type('у');
    expect(panel.shownOptions()).toEqual(['Бухгалтер', 'Учитель']);
  });

  it('uses only the answer to the latest request', async () => {
    const first = deferred<IdText[]>();
    const second = deferred<IdText[]>();
    suggest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type('пов');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    type('повар');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    // The answers arrive in reverse order, so the older one comes last and would overwrite 'Повар'
    // if it were taken.
    second.resolve(entries('Повар'));
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(entries('Поварёнок'));
    await vi.advanceTimersByTimeAsync(0);
    expect([panel.options, panel.isFetching]).toEqual([['Повар'], false]);
  });

  it('drops an answer that arrives after the text became short or the panel closed', async () => {
    const late = deferred<IdText[]>();
    suggest.mockReturnValue(late.promise);
    type('сле');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    expect(panel.isFetching).toBe(true);
    // Two characters are below the minimum for a request, so this edit must both end the fetching
    // state and make the pending answer void.
    type('сл');
    late.resolve(entries('Слесарь'));
    await vi.advanceTimersByTimeAsync(0);
    expect([panel.options, panel.isFetching]).toEqual([defaultSuggestionOptions, false]);
  });
});

describe('search panel reports', () => {
  it('a chosen suggestion fills the field, closes the list and is reported as an edit and a search', () => {
    panel.focusChanged(true);
    panel.selectSuggestion('Главный бухгалтер');
    expect([panel.controller.text, panel.currentText, panel.listShown]).toEqual([
      'Главный бухгалтер',
      'Главный бухгалтер',
      false,
    ]);
    expect(calls).toEqual(['changed:Главный бухгалтер', 'search:Главный бухгалтер']);
  });

  it('the keyboard submits the field without an edit report; the button submits the last taken text', () => {
    type('повар');
    // Drops the 'changed:повар' that typing reported, leaving only what the two submits add.
    calls = [];
    panel.submit();
    panel.searchButton();
    expect(calls).toEqual(['search:повар', 'search:повар']);
  });

  it('a dictated text goes into the field trimmed and to the owner as it was recognised', () => {
    panel.dictated(' сварщик ');
    // An empty or missing dictation leaves the field as it was and reports nothing, so both
    // expectations below still show the first one.
    panel.dictated('');
    panel.dictated(undefined);
    expect([panel.controller.text, panel.hasText]).toEqual(['сварщик', true]);
    expect(calls).toEqual(['changed: сварщик ', 'search: сварщик ']);
  });

  it('clearing searches "" without an edit report, restores the defaults and is announced', async () => {
    suggest.mockResolvedValue(entries('Повар'));
    type('повар');
    // Lets the answer replace the options first; otherwise finding the defaults after clearing
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    calls = [];
    panel.clear();
    expect([panel.controller.text, panel.hasText, panel.options]).toEqual([
      '',
      false,
      defaultSuggestionOptions,
    ]);
    expect(calls).toEqual(['search:']);
    expect(announcer.announced.map((a) => a.text)).toEqual(['Input field cleared']);
  });

  it('the list goes 150 ms after the focus left, and stays when the focus comes back in time', async () => {
    panel.focusChanged(true);
    panel.focusChanged(false);
    await vi.advanceTimersByTimeAsync(focusLossHideDelayMs - 1);
    panel.focusChanged(true);
    // The focus came back at 149 ms, one short of the hiding; waiting a full delay more shows that
    // the pending hide was cancelled, not just late.
    await vi.advanceTimersByTimeAsync(focusLossHideDelayMs);
    expect(panel.listShown).toBe(true);
    panel.focusChanged(false);
    await vi.advanceTimersByTimeAsync(focusLossHideDelayMs);
    expect(panel.listShown).toBe(false);
  });
});
