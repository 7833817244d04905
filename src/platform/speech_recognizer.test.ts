/*
 * Plays a browser's recognition events by hand against `WebSpeechRecognizer` and checks what comes
 * out through its callbacks. `listen` constructs a fake session, the test picks it up from
 * `FakeBrowserRecognition.last`, and then calls the handlers that `listen` put on it. Results,
 * statuses and errors are gathered in arrays made anew before each test, together with the
 * recogniser. The clock is faked, so the pause and total limits pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer } from './speech_recognizer';
import type { BrowserRecognition, ListenOptions, SpeechResult, SpeechStatus } from './speech_recognizer';

/** A stand-in for the browser's recognition: the test plays its events. */
class FakeBrowserRecognition implements BrowserRecognition {
  /**
   * The recogniser constructs its session itself, so this is how a test gets hold of it. Each
   * construction replaces it, so read it after the `listen` in question.
   */
  static last: FakeBrowserRecognition | null = null;
  /**
   * These four start with values other than those the first test expects, so a setting that
   * `listen` failed to make would show.
   */
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  readonly calls: string[] = [];

  constructor() {
    FakeBrowserRecognition.last = this;
  }
  /**
   * Fires no event: a test must call `onstart` itself, and without that neither limit is armed.
   */
  start() {
    this.calls.push('start');
  }
  /**
   * Does not fire `onend` either, so the recogniser still counts the session as running
   * afterwards.
   */
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  /** Results as the browser lists them: [transcript, isFinal] per result. */
  results(...list: [string, boolean][]) {
    const results = list.map(([t, isFinal]) => Object.assign([{ transcript: t }], { isFinal }));
    this.onresult?.({ results: Object.assign(results, { length: results.length }) });
  }
}

/**
 * `extra` is spread last and so wins over the defaults. The limit test counts on the 5000 and 30
 * 000 ms given here.
 */
function options(onResult: (r: SpeechResult) => void, extra: Partial<ListenOptions> = {}): ListenOptions {
  return {
    onResult,
    localeId: 'be_BY',
    partialResults: true,
    onDevice: false,
    cancelOnError: false,
    listenMode: 'confirmation',
    autoPunctuation: false,
    enableHapticFeedback: false,
    pauseForMs: 5000,
    listenForMs: 30_000,
    ...extra,
  };
}

describe('WebSpeechRecognizer', () => {
  let statuses: SpeechStatus[];
  let errors: string[];
  let results: SpeechResult[];
  let recognizer: WebSpeechRecognizer;

  beforeEach(async () => {
    vi.useFakeTimers();
    statuses = [];
    errors = [];
    results = [];
    recognizer = new WebSpeechRecognizer(FakeBrowserRecognition);
    expect(
      await recognizer.initialize({
        onError: (e) => errors.push(`${e.errorMsg}:${e.permanent}`),
        onStatus: (s) => statuses.push(s),
      }),
    ).toBe(true);
  });
  afterEach(() => vi.useRealTimers());

  it('listens in the browser form of the locale, reports partial and final words, then ends', async () => {
    await recognizer.listen(options((r) => results.push(r)));
    const rec = FakeBrowserRecognition.last!;
    expect([rec.lang, rec.interimResults, rec.continuous, rec.maxAlternatives]).toEqual([
      'be-BY',
      true,
      false,
      1,
    ]);
    rec.onstart?.();
    rec.results(['прадавец', false]);
    rec.results(['прадавец кансультант', true]);
    rec.onend?.();
    expect(results).toEqual([
      { recognizedWords: 'прадавец', kind: 'partial' },
      { recognizedWords: 'прадавец кансультант', kind: 'final' },
    ]);
    // 'listening' comes from `onstart`; the other two come together from `onend`, in this order.
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(recognizer.isListening).toBe(false);
  });

  it('joins the results of a dictation and reports a result without alternatives as no words', async () => {
    await recognizer.listen(options((r) => results.push(r), { listenMode: 'dictation' }));
    const rec = FakeBrowserRecognition.last!;
    expect(rec.continuous).toBe(true);
    rec.onstart?.();
    // One result that is not final makes the whole report partial. The words are joined without a
    // separator: the space in 'один два' is the one that ends the first transcript.
    rec.results(['один ', true], ['два', false]);
    rec.onresult?.({ results: Object.assign([Object.assign([], { isFinal: true })], { length: 1 }) });
    expect(results).toEqual([
      { recognizedWords: 'один два', kind: 'partial' },
      { recognizedWords: '', kind: 'final' },
    ]);
  });

  it('stops after the pause limit without speech, and after the total limit in any case', async () => {
    await recognizer.listen(options(() => {}, { listenMode: 'dictation' }));
    const rec = FakeBrowserRecognition.last!;
    rec.onstart?.();
    vi.advanceTimersByTime(4000);
    // The pause limit, first due at 5000 ms, moves to 9000 here: nothing has stopped at 8000, and
    // the last 1000 ms bring the stop.
    rec.results(['слово', false]); // speech re-arms the pause limit
    vi.advanceTimersByTime(4000);
    expect(rec.calls).toEqual(['start']);
    vi.advanceTimersByTime(1000);
    expect(rec.calls).toEqual(['start', 'stop']);

    // The first session had no `onend`, so this call aborts it and clears its timers before the
    // second begins.
    await recognizer.listen(options(() => {}, { listenMode: 'dictation' }));
    const next = FakeBrowserRecognition.last!;
    next.onstart?.();
    // Speech every 2000 ms keeps pushing the pause limit away, at the last round to 33 000, so the
    // one stop is that of the total limit at 30 000.
    for (let t = 0; t < 30_000; t += 2000) {
      next.onspeechstart?.();
      vi.advanceTimersByTime(2000);
    }
    expect(next.calls).toEqual(['start', 'stop']);
  });

  it('reports errors with their permanence and ignores the late events of a cancelled session', async () => {
    await recognizer.listen(options((r) => results.push(r)));
    const rec = FakeBrowserRecognition.last!;
    rec.onerror?.({ error: 'not-allowed' });
    // Still reported after the first error, because `cancelOnError` is false and the session goes
    // on.
    rec.onerror?.({ error: 'no-speech' });
    await recognizer.cancel();
    rec.results(['поздно', true]);
    rec.onend?.();
    expect(errors).toEqual(['not-allowed:true', 'no-speech:false']);
    expect(results).toEqual([]);
    expect(rec.calls).toEqual(['start', 'abort']);
    // No 'listening', as `onstart` was not played, and no 'done', as a cancel reports only
    // 'notListening'.
    expect(statuses).toEqual(['notListening']);
  });

  it('is unavailable where the browser has no recognition', async () => {
    // The null must be explicit: leaving the argument out would look up the browser's own
    // constructor.
    const none = new WebSpeechRecognizer(null);
    expect(await none.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
    await expect(none.listen(options(() => {}))).rejects.toThrow();
  });
});
