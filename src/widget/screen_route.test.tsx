/*
 * Checks that a screen's state lives exactly as long as its route, and how screens and openings
 * whose code loads on demand behave while loading, after a failed load and once loaded. The screen
 * tests share one definition, `counter`, whose state class counts its constructions, so `made`
 * tells whether and when a state was built. Each test pushes routes onto a `Navigator` of its own
 * and compares route names or state without rendering. Several tests hold a load open with a
 * promise they resolve themselves, then call `settle` so that pending microtasks run before the
 * outcome is read.
 */
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyModule } from '../platform/lazy_module';
import { attachBrowserHistory, Navigator, Route } from '../platform/navigator';
import type { HistoryHost } from '../platform/navigator';
import type { ScreenHost } from '../platform/screen_host';
import { ScreenState } from '../platform/screen_state';
import { setLogSink, resetLogSink } from '../utils/logger';
import { defineScreen, lazyOpening, lazyScreen, screenRoute } from './screen_route';

class CountState extends ScreenState {
  /**
   * Static, so it outlives a test: suites that read it set it back to 0 before each one.
   */
  static made = 0;
  started = false;
  constructor(
    readonly host: ScreenHost<string>,
    readonly label: string,
  ) {
    super();
    CountState.made++;
  }
}

function CountView() {
  return null;
}

const counter = defineScreen({
  name: 'counter',
  create: (host: ScreenHost<string>, label: string) => new CountState(host, label),
  // Leaves a mark on the state, by which the first test sees that `start` has run by the time
  // `push` returns.
  start: (state) => (state.started = true),
  view: CountView,
});

/**
 * Takes the state from the props of the element that the route holds. This works only after the
 * push, and for a lazy screen only when its code was in beforehand; otherwise the content is a
 * placeholder without a `state` prop.
 */
function stateOf(route: Route<unknown>): CountState {
  const content = route.content as ReactElement<{ state: CountState }>;
  return content.props.state;
}

/**
 * The base route keeps the route under test off the bottom of the stack, so closing it leaves
 * something to compare. The promise of `push` is dropped, since it completes only when the route
 * closes.
 */
function stackWithBase(): Navigator {
  const nav = new Navigator();
  void nav.push(new Route({ build: () => null, name: 'base' }));
  return nav;
}

/**
 * Gives chained promises ten turns of the microtask queue; timers do not run in between. A longer
 * chain in the code under test would need more turns, or the checks would read too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('screenRoute and its host', () => {
  beforeEach(() => {
    CountState.made = 0;
  });

  it.each([
    ['pop', (nav: Navigator) => nav.pop()],
    ['replace', (nav: Navigator) => nav.pushReplacement(new Route({ build: () => null }))],
    ['remove-all', (nav: Navigator) => nav.pushAndRemoveAll(new Route({ build: () => null }))],
  ])('the state is made once when the route is pushed and disposed on %s', (_, leave) => {
    const nav = stackWithBase();
    const route = screenRoute(counter, 'a');
    // Making the route builds nothing; the state is made by the push, synchronously, as the next
    // check reads it without awaiting.
    expect(CountState.made).toBe(0);
    void nav.push(route);
    const state = stateOf(route);
    expect([CountState.made, state.started, state.label, state.mounted]).toEqual([1, true, 'a', true]);
    void leave(nav);
    expect(state.mounted).toBe(false);
    expect(CountState.made).toBe(1);
  });

  it('closes with a result only while its route is there; replaces only while on top', async () => {
    const nav = stackWithBase();
    const route = screenRoute(counter, 'a');
    const result = nav.push(route);
    const host = stateOf(route).host;
    const over = new Route({ build: () => null, name: 'over' });
    void nav.push(over);
    // 'over' covers the screen here, so the request is dropped and 'never' does not enter the
    // stack.
    host.replace(new Route({ build: () => null, name: 'never' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'counter', 'over']);
    // Unlike `replace`, `close` works from a covered screen: it takes 'over' away together with
    // its own route.
    host.close('done');
    expect(await result).toBe('done');
    expect(nav.routes.map((r) => r.name)).toEqual(['base']);
    const later = new Route({ build: () => null, name: 'later' });
    void nav.push(later);
    // The host outlives its route. A late `close` must do nothing, or it would pop 'later', a
    // route it does not own.
    host.close('late');
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'later']);
  });

  it('the back guard is asked by Back, the app bar and the browser alike; an asking guard closes on yes', async () => {
    const nav = stackWithBase();
    const route = screenRoute(counter, 'a');
    void nav.push(route);
    const host = stateOf(route).host;
    let allow = false;
    host.setBackGuard(() => allow);
    // True although the guard refused: the result says that Back was handled, not that the route
    // closed.
    expect(nav.maybePop()).toBe(true);
    host.back();
    expect(route.isActive).toBe(true);

    // The browser's Back goes through the same guard.
    const listeners: ((e: { state: unknown }) => void)[] = [];
    // The fake history is a stack of entry states, starting with one null entry. `back` drops the
    // top and tells the listeners in a microtask, since a browser also reports `popstate` after
    // the call has returned; hence the `settle` below.
    const entries: unknown[] = [null];
    const win: HistoryHost = {
      history: {
        get state() {
          return entries.at(-1);
        },
        pushState: (data) => entries.push(data),
        back: () => {
          entries.pop();
          queueMicrotask(() => listeners.forEach((l) => l({ state: entries.at(-1) })));
        },
      },
      addEventListener: (_, l) => listeners.push(l),
      removeEventListener: () => {},
    };
    attachBrowserHistory(nav, win);
    win.history.back();
    await settle();
    expect(route.isActive).toBe(true);

    // Set anew by each call of the guard, so it answers the latest question. A promise runs its
    // executor at once, so `answer` is ready as soon as `back` has asked.
    let answer!: (leave: boolean) => void;
    const asked = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    host.setBackGuard(asked);
    host.back();
    host.back(); // asked once while the question is open
    expect(asked).toHaveBeenCalledTimes(1);
    // A no keeps the route and also ends the question, so the next `back` asks again instead of
    // being ignored.
    answer(false);
    await settle();
    expect(route.isActive).toBe(true);
    host.back();
    answer(true);
    await settle();
    expect(route.isActive).toBe(false);
    allow = true;
  });
});

describe('lazyScreen', () => {
  beforeEach(() => {
    CountState.made = 0;
    setLogSink(() => {});
  });
  afterEach(() => resetLogSink());

  // A new `LazyModule` for each call, so code loaded in one test is not already in for the next.
  function lazyCounter(importer: () => Promise<{ counter: typeof counter }>) {
    return lazyScreen('counter', new LazyModule(importer), (m) => m.counter);
  }

  it('a second opening while the code loads is ignored; the screen is built once the code is in', async () => {
    let finish!: (m: { counter: typeof counter }) => void;
    const importer = vi.fn(() => new Promise<{ counter: typeof counter }>((resolve) => (finish = resolve)));
    const screen = lazyCounter(importer);
    const nav = stackWithBase();
    const first = screen.open(nav, 'a');
    const second = screen.open(nav, 'b');
    // The caller gets the promise of the opening under way, and the argument 'b' is dropped.
    expect(second).toBe(first);
    await settle();
    // The route is on the stack before its code arrives; only the state waits for it.
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'counter']);
    expect(CountState.made).toBe(0);
    finish({ counter });
    await settle();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(CountState.made).toBe(1);
    // With the code in, every opening opens (the covered screen can no longer be tapped anyway).
    void screen.open(nav, 'c');
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'counter', 'counter']);
  });

  it('with the code in, the route holds the screen itself (nothing suspends)', async () => {
    const screen = lazyCounter(async () => ({ counter }));
    // Loaded before the route is made, so the content is the view's own element and `stateOf` can
    // read it.
    await screen.module.load();
    const nav = stackWithBase();
    const route = screen.route('a');
    void nav.push(route);
    const content = route.content;
    expect(isValidElement(content) && content.type === CountView).toBe(true);
    expect(stateOf(route).label).toBe('a');
  });

  it('code that cannot be loaded shows the failure; Retry loads again and builds the screen', async () => {
    // The first import rejects and the second succeeds, so Retry passes only if the module imports
    // again instead of keeping the rejected promise.
    const importer = vi
      .fn<() => Promise<{ counter: typeof counter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ counter });
    const screen = lazyCounter(importer);
    const nav = stackWithBase();
    const route = screen.route('a');
    void nav.push(route);
    await settle();
    // While the code is not in, the content is an element with a `slot`, which carries the
    // failure, the later content and the retry.
    const slot = (
      route.content as ReactElement<{ slot: { failed: boolean; content: unknown; retry(): void } }>
    ).props.slot;
    expect([slot.failed, slot.content, CountState.made]).toEqual([true, null, 0]);
    slot.retry();
    await settle();
    expect([slot.failed, CountState.made]).toEqual([false, 1]);
    nav.pop();
    expect(CountState.made).toBe(1);
  });

  it('a route closed before its code is in makes no state', async () => {
    let finish!: (m: { counter: typeof counter }) => void;
    const screen = lazyCounter(() => new Promise((resolve) => (finish = resolve)));
    const nav = stackWithBase();
    void screen.open(nav, 'a');
    await settle();
    // Closed first, then the code arrives: a state made now would belong to no route, and nothing
    // would dispose it.
    nav.pop();
    finish({ counter });
    await settle();
    expect(CountState.made).toBe(0);
  });
});

describe('lazyOpening', () => {
  beforeEach(() => {
    setLogSink(() => {});
  });
  afterEach(() => resetLogSink());

  it('opens once for two calls while the code loads, and at once when it is in', async () => {
    let finish!: (m: string) => void;
    const module = new LazyModule(() => new Promise<string>((resolve) => (finish = resolve)));
    const open = vi.fn(async (m: string, arg: number) => `${m}:${arg}`);
    const opening = lazyOpening(module, open, stackWithBase());
    const first = opening(1);
    const second = opening(2);
    expect(second).toBe(first);
    finish('drawer');
    expect(await first).toBe('drawer:1');
    expect(await opening(3)).toBe('drawer:3');
    // The second arguments show which calls got through: 2 was dropped while the code loaded.
    expect(open.mock.calls.map((c) => c[1])).toEqual([1, 3]);
  });

  it('code that cannot be loaded opens a page with Retry, which loads again, closes itself and opens', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce('drawer');
    const nav = stackWithBase();
    const open = vi.fn(async (m: string) => m);
    // This one promise spans the failure: it stays pending while the failure page is up and
    // completes with the opening that follows Retry.
    const result = lazyOpening(new LazyModule(importer), open, nav)();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'load-failure']);
    // Retry is pressed through the element's props, as no page is rendered.
    const failure = nav.current!.content as ReactElement<{ onRetry: () => void }>;
    failure.props.onRetry();
    expect(await result).toBe('drawer');
    expect(nav.routes.map((r) => r.name)).toEqual(['base']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('opening a lazy screen from a dialog', () => {
  it('an action that opens a screen and then closes its dialog closes only the dialog', async () => {
    const screen = lazyScreen('counter', new LazyModule(async () => ({ counter })), (m) => m.counter);
    // With the code in, `open` pushes at once, so the screen already lies above the dialog when
    // the dialog closes.
    await screen.module.load();
    const nav = stackWithBase();
    const dialog = new Route<void>({ kind: 'dialog', build: () => null, name: 'yes-no' });
    void nav.push(dialog);
    void screen.open(nav, 'a');
    // The stack is base, yes-no, counter here. The dialog must remove itself from the middle;
    // popping the top would close the new screen and leave the dialog.
    dialog.pop();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'counter']);
  });
});
