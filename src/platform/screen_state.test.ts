/*
 * Exercises a screen state without a view: a listener stands in for the redraw, and fake timers or
 * promises settled by hand decide when work ends. The first group covers timers and the closing of
 * a route, and puts the real clock back after each test. The second covers run, latest and own,
 * with a recording failure reporter in place of the module's current one. Several of its tests
 * look at the state while an action is pending, then settle it and compare the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from './navigator';
import { ScreenState, setFailureReporter } from './screen_state';
import type { FailureReporter } from './screen_state';
import { TextEditingController } from './text_editing_controller';

/**
 * createTimer is protected, so a subclass is needed to reach it; the public fields let the tests
 * start and inspect the timers directly.
 */
class SearchState extends ScreenState {
  readonly suggestTimer = this.createTimer();
  readonly hideTimer = this.createTimer();
  suggestions: string[] = [];
  fired: string[] = [];

  typed(text: string): void {
    this.suggestTimer.start(1000, () => this.setState(() => (this.suggestions = [text])));
  }
}

describe('ScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-arming a timer cancels the previous one; each timer is independent', () => {
    const state = new SearchState();
    state.typed('пов');
    vi.advanceTimersByTime(600);
    state.typed('повар');
    state.hideTimer.start(500, () => state.fired.push('hide'));
    // The clock reaches 1200 ms: the first timer was due at 1000 but was cancelled at 600, the
    // second is due at 1600, and the hide timer fires at 1100.
    vi.advanceTimersByTime(600);
    expect(state.suggestions).toEqual([]);
    expect(state.fired).toEqual(['hide']);
    expect(state.suggestTimer.isActive).toBe(true);
    vi.advanceTimersByTime(400);
    expect(state.suggestions).toEqual(['повар']);
    expect(state.suggestTimer.isActive).toBe(false);
  });

  it('closing the route disposes the state: timers stop, late replies are dropped, no notifications', async () => {
    const nav = new Navigator();
    nav.push(new Route({ build: () => null }));
    let state!: SearchState;
    // The builder must have run by the time push returns, since state is used right after it.
    const route = new Route({ build: (r) => (state = r.own(new SearchState())) });
    nav.push(route);
    const seen = vi.fn();
    state.addListener(seen);
    state.typed('сварщик');
    let reply!: (v: string[]) => void;
    const pending = new Promise<string[]>((resolve) => (reply = resolve));
    const load = (async () => {
      const list = await pending;
      state.setState(() => (state.suggestions = list));
    })();

    // One notification while mounted proves that the listener works, so a count still at 1 after
    // the pop means the late calls were dropped.
    state.setState();
    expect(seen).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(state.mounted).toBe(false);
    reply(['late']);
    await load;
    vi.advanceTimersByTime(5000);
    state.hideTimer.start(10, () => state.fired.push('after dispose'));
    vi.advanceTimersByTime(100);
    expect(state.suggestions).toEqual([]);
    expect(state.fired).toEqual([]);
    expect(seen).toHaveBeenCalledTimes(1);
    // A start after dispose arms no timeout at all. The check on fired could not show this,
    // because the timer's callback tests mounted as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Lets a test hold an action pending and settle it later. The promise executor runs synchronously,
 * so both functions are assigned before the return.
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

describe('ScreenState helpers', () => {
  const shown: unknown[] = [];
  const logged: string[] = [];
  let previous: FailureReporter;
  beforeEach(() => {
    shown.length = 0;
    logged.length = 0;
    // The reporter is one variable shared by the module, so the previous one is kept and put back
    // after the test.
    previous = setFailureReporter({ log: (what) => logged.push(what), show: (e) => shown.push(e) });
  });
  afterEach(() => {
    setFailureReporter(previous);
  });

  it('run sets the busy flag, refuses a second run of the same flag, and clears it on success and failure', async () => {
    const state = new ScreenState();
    const first = deferred<number>();
    // run goes on synchronously until it awaits the action, so the flag is already set when the
    // promise comes back.
    const running = state.run(() => first.promise, { busy: 'save' });
    expect([state.isBusy('save'), state.isBusy('delete'), state.isBusy()]).toEqual([true, false, true]);
    expect(await state.run(async () => 2, { busy: 'save' })).toEqual({ ok: false, reason: 'busy' });
    // Another flag runs beside it.
    expect(await state.run(async () => 3, { busy: 'delete' })).toEqual({ ok: true, value: 3 });
    first.resolve(1);
    expect(await running).toEqual({ ok: true, value: 1 });
    expect(state.isBusy()).toBe(false);

    const failure = new Error('offline');
    // The action throws before it returns a promise; run calls it inside its try block, so this
    // ends like a rejection.
    const outcome = await state.run(
      () => {
        throw failure;
      },
      { busy: 'save', what: 'Saving' },
    );
    expect(outcome).toEqual({ ok: false, reason: 'failed', error: failure });
    expect(state.isBusy('save')).toBe(false);
    expect([logged, shown]).toEqual([['Saving'], [failure]]);
  });

  it('run tells nothing for a failure the caller handled, or a quiet one, but logs it', async () => {
    const state = new ScreenState();
    const handled = vi.fn(() => true);
    await state.run(() => Promise.reject(new Error('a')), { onError: handled });
    // run logs before it looks at onError or quiet, so both failures reach the log.
    await state.run(() => Promise.reject(new Error('b')), { quiet: true });
    expect(handled).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(logged).toHaveLength(2);
  });

  it('after dispose run shows nothing, does not redraw, and answers "gone"', async () => {
    const state = new ScreenState();
    const reply = deferred<string>();
    const failing = deferred<string>();
    const a = state.run(() => reply.promise, { busy: 'a' });
    const b = state.run(() => failing.promise, { busy: 'b' });
    // Added after both runs have set their flags, so those redraws are not counted.
    const redraw = vi.fn();
    state.addListener(redraw);
    state.dispose();
    reply.resolve('late');
    failing.reject(new Error('late failure'));
    expect((await a).ok).toBe(false);
    expect(await b).toMatchObject({ ok: false, reason: 'gone' });
    expect(shown).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
    expect(await state.run(async () => 1)).toEqual({ ok: false, reason: 'gone' });
  });

  it('latest: only the newest call of a channel counts, and only it clears the busy flag', async () => {
    const state = new ScreenState();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = state.run(() => older.promise, { busy: 'search', latest: 'search' });
    // A channel skips the busy check, and this call puts its own token under the flag. The older
    // call then finds a foreign token on release and leaves the flag set.
    const second = state.run(() => newer.promise, { busy: 'search', latest: 'search' });
    older.reject(new Error('old failure'));
    expect(await first).toMatchObject({ ok: false, reason: 'stale' });
    expect(state.isBusy('search')).toBe(true);
    expect(shown).toEqual([]);
    newer.resolve('new');
    expect(await second).toEqual({ ok: true, value: 'new' });
    expect(state.isBusy('search')).toBe(false);

    // The calls on this channel are numbered 1, 2 and 3: ticket 1 lapses when 2 starts, while 3 is
    // still the newest at dispose and lapses because the state is no longer mounted.
    const ticket = state.latest('other');
    expect(ticket.isCurrent).toBe(true);
    state.latest('other');
    expect(ticket.isCurrent).toBe(false);
    const last = state.latest('other');
    state.dispose();
    expect(last.isCurrent).toBe(false);
  });

  it('own disposes children with the state, at once when it is already disposed', () => {
    const state = new ScreenState();
    const child = new ScreenState();
    const controller = new TextEditingController('x');
    expect(state.own(child)).toBe(child);
    state.own(controller);
    state.dispose();
    expect([child.mounted, controller.disposed]).toEqual([false, true]);
    const late = state.own(new ScreenState());
    expect(late.mounted).toBe(false);
  });
});
