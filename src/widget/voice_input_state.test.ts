/*
 * Plays the voice dialog's state against a fake recogniser, with a real route on a real navigator
 * between them, so that listening, announcing and closing are checked together. Every test opens
 * the dialog through `openDialog`, which runs the recogniser's start-up, then feeds results,
 * statuses or errors in by hand and looks at the state, the routes or the promise of the dialog's
 * result. Timers are faked, so the delayed close after a final result happens when a test moves
 * the clock. The announcer is a global that is set before each test and cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Navigator, Route } from '../platform/navigator';
import { FakeSpeechRecognizer } from '../platform/speech_recognizer';
import { voiceInputHost } from './voice_input_dialog';
import { VoiceInputState, finalResultDelayMs } from './voice_input_state';

/** A screen with the voice dialog over it, on a navigator of its own. */
async function openDialog(recognizer: FakeSpeechRecognizer) {
  const nav = new Navigator();
  // The screen underneath is there to be lost: a close that pops once too often would take it off
  // the navigator.
  nav.push(new Route({ build: () => null, name: 'screen' }));
  let state!: VoiceInputState;
  const route = new Route<string>({
    kind: 'dialog',
    build: (r) => {
      // The route owns the state, so closing the dialog also disposes of it, which stops the
      // recogniser.
      state = r.own(new VoiceInputState(recognizer, 'ru_RU', voiceInputHost(r)));
      return null;
    },
  });
  // `push` has to run `build` before it returns, as `state` is read in the next step.
  const result = nav.push(route);
  await state.initSpeech();
  // The pending result travels inside an object; returned by itself from an async function, it
  // would be awaited and the dialog could not be handled while open.
  return { nav, route, state, result };
}

describe('voice input', () => {
  let recognizer: FakeSpeechRecognizer;
  let announcer: MemoryAnnouncer;
  beforeAll(async () => {
    await S.load('en');
  });
  beforeEach(() => {
    vi.useFakeTimers();
    recognizer = new FakeSpeechRecognizer();
    announcer = new MemoryAnnouncer();
    setAnnouncer(announcer);
  });
  afterEach(() => {
    vi.useRealTimers();
    setAnnouncer(null);
  });

  it('listens at once with the options of a short dictation, and closes half a second after a final phrase', async () => {
    const { state, result, route } = await openDialog(recognizer);
    expect([state.available, state.listening]).toEqual([true, true]);
    const session = recognizer.sessions[0];
    expect(session).toMatchObject({
      localeId: 'ru_RU',
      partialResults: true,
      onDevice: false,
      cancelOnError: false,
      listenMode: 'confirmation',
      autoPunctuation: false,
      enableHapticFeedback: false,
      pauseForMs: 5000,
      listenForMs: 30_000,
    });
    recognizer.emitResult('sales');
    recognizer.emitResult(' sales manager ', 'final');
    expect(state.words).toBe(' sales manager ');
    // The partial phrase is not announced. The two spaces after "Accept:" are the separator and
    // the phrase's own leading space, since the words are not trimmed.
    expect(announcer.announced.map((a) => a.text)).toEqual(['Listen...', 'Accept:  sales manager ']);
    // At 499 ms the dialog is still open; the one millisecond that follows reaches the 500 of the
    // delay.
    vi.advanceTimersByTime(finalResultDelayMs - 1);
    expect(route.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(await result).toBe(' sales manager '); // the words as they are
    // Closing stopped and then cancelled the recogniser.
    await vi.runAllTimersAsync();
    expect(recognizer.calls.slice(-2)).toEqual(['stop', 'cancel']);
  });

  it('a final result without words closes nothing and offers no "Accept"', async () => {
    const { state, route, nav, result } = await openDialog(recognizer);
    // Empty words start no close timer, and "done" then just ends listening, so 2000 ms, four
    // times the delay, pass without a close.
    recognizer.emitResult('', 'final');
    recognizer.emitStatus('done');
    vi.advanceTimersByTime(2000);
    expect(route.isActive).toBe(true);
    expect(state.words).toBe('');
    nav.maybePop(); // Back
    expect(await result).toBeUndefined();
  });

  it('"Stop" keeps the partial words, which "Accept" returns', async () => {
    const { state, result } = await openDialog(recognizer);
    recognizer.emitResult('cashier');
    await state.stop();
    expect([state.listening, state.words]).toEqual([false, 'cashier']);
    expect(recognizer.calls).toContain('stop');
    state.accept();
    expect(await result).toBe('cashier');
  });

  it('the recogniser finishing with words closes at once; the later delayed close does nothing', async () => {
    const { state, result, nav } = await openDialog(recognizer);
    recognizer.emitResult('driver', 'final');
    // The words are already there, so `onStatus` closes without waiting for the 500 ms timer that
    // the final result started.
    recognizer.emitStatus('notListening');
    expect(await result).toBe('driver');
    expect(nav.routes.map((r) => r.name)).toEqual(['screen']);
    vi.advanceTimersByTime(finalResultDelayMs);
    expect(nav.routes.map((r) => r.name)).toEqual(['screen']); // the screen below stays
    expect(state.mounted).toBe(false);
  });

  it('a close while another route covers the dialog does not close what is on top', async () => {
    const { nav, route } = await openDialog(recognizer);
    recognizer.emitResult('welder', 'final');
    const over = new Route({ kind: 'dialog', build: () => null, name: 'over' });
    // With `over` on top the dialog's route is not current, so the host drops the close when the
    // timer fires, and both routes stay.
    nav.push(over);
    vi.advanceTimersByTime(finalResultDelayMs);
    expect([route.isActive, over.isActive]).toEqual([true, true]);
  });

  it('"Cancel" returns nothing even after words were heard', async () => {
    const { state, result } = await openDialog(recognizer);
    recognizer.emitResult('nurse');
    // `cancel` passes undefined whatever `words` holds, so the partial phrase is lost on purpose.
    state.cancel();
    expect(await result).toBeUndefined();
    vi.advanceTimersByTime(finalResultDelayMs);
  });

  it('without recognition it does not listen and offers only "Cancel"', async () => {
    recognizer.available = false;
    const { state, result } = await openDialog(recognizer);
    expect([state.available, state.listening]).toEqual([false, false]);
    expect(recognizer.sessions).toEqual([]);
    state.cancel();
    expect(await result).toBeUndefined();
  });

  it('a passing recogniser error is printed only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { route, state } = await openDialog(recognizer);
    recognizer.emitError('no-speech');
    expect(debug).toHaveBeenCalledWith('Speech recognition error: no-speech');
    expect([route.isActive, state.available, state.listening]).toEqual([true, true, true]);
    debug.mockRestore();
  });

  // The permanent error makes the state unavailable; the "done" after it finds no words and no
  // listening, and changes nothing.
  const refused = (r: FakeSpeechRecognizer) => {
    r.emitError('not-allowed', true);
    r.emitStatus('done');
  };
  // `listen` is called while the dialog opens, so the failing one must be in place before
  // `openDialog`; a refusal needs a running session and comes after.
  const cannotStart = (r: FakeSpeechRecognizer) => {
    r.listen = () => Promise.reject(new Error('no recognition service'));
  };
  it.each([
    { when: 'the microphone is refused', before: null, after: refused },
    { when: 'the session cannot start', before: cannotStart, after: null },
  ])('when $when: "Recognition not supported", announced, and Cancel closes', async ({ before, after }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    before?.(recognizer);
    const { state, result } = await openDialog(recognizer);
    after?.(recognizer);
    await vi.runAllTimersAsync();
    expect([state.available, state.listening]).toEqual([false, false]);
    // The last announcement is taken because "Listen..." was announced first in both cases.
    expect(announcer.announced.map((a) => a.text).at(-1)).toBe('Recognition not supported');
    state.cancel();
    expect(await result).toBeUndefined();
    debug.mockRestore();
  });

  it('a session that ends without words stops listening, and the microphone listens again', async () => {
    const { state } = await openDialog(recognizer);
    recognizer.emitStatus('notListening');
    // The second status finds listening already off and no words, so it has no effect.
    recognizer.emitStatus('done');
    expect([state.available, state.listening]).toEqual([true, false]);
    await state.startListening();
    expect([state.listening, recognizer.sessions.length]).toEqual([true, 2]);
    await state.startListening(); // already listening: no second session
    expect(recognizer.sessions.length).toBe(2);
  });
});
