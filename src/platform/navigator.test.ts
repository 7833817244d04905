/*
 * Exercises the route stack on its own, then its binding to browser history through a fake host.
 * Stack changes are synchronous, while route results arrive through promises and the fake `back()`
 * lands on a timer, so tests await or flush before checking those. The history tests watch
 * `index`, which is 1 on the guard entry and 0 on the page's own, together with the number of
 * entries, which must not pass two.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachBrowserHistory, Navigator, Route } from './navigator';
import type { HistoryHost, RouteKind } from './navigator';

function route<T = string>(name: string, kind: RouteKind = 'page', extra: Partial<Route<T>> = {}): Route<T> {
  return new Route<T>({ name, kind, build: () => name, ...extra });
}

/** Settles promises and queued history events. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function names(nav: Navigator): string[] {
  return nav.routes.map((r) => r.name);
}

describe('Navigator stack', () => {
  it('push resolves with the pop result; the bottom route is never popped', async () => {
    const nav = new Navigator();
    const home = route('home');
    nav.push(home);
    const card = route('card');
    const result = nav.push(card);
    expect(card.isCurrent).toBe(true);
    expect(home.isActive && !home.isCurrent).toBe(true);
    expect(nav.canPop()).toBe(true);

    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(card.isActive).toBe(false);
    expect(nav.pop()).toBe(false);
    // Closing through the route itself meets the same limit as the navigator's `pop`: `removeFrom`
    // ignores index 0.
    home.pop();
    expect(names(nav)).toEqual(['home']);
  });

  it.each([
    {
      op: 'pushReplacement',
      run: (nav: Navigator, next: Route) => nav.pushReplacement(next, 'replaced'),
      expected: { home: 'active', list: 'active', card: 'replaced' },
      stack: ['home', 'list', 'next'],
      disposedOrder: ['card'],
    },
    {
      op: 'pushAndRemoveAll',
      run: (nav: Navigator, next: Route) => nav.pushAndRemoveAll(next),
      expected: { home: undefined, list: undefined, card: undefined },
      stack: ['next'],
      disposedOrder: ['card', 'list', 'home'],
    },
  ])(
    '$op resolves the removed routes and runs their dispose hooks top down',
    async ({ run, expected, stack, disposedOrder }) => {
      const nav = new Navigator();
      const disposed: string[] = [];
      // The starting value "active" tells a route that has not settled from one that resolved with
      // undefined.
      const settled: Record<string, unknown> = { home: 'active', list: 'active', card: 'active' };
      for (const name of ['home', 'list', 'card']) {
        const r = route(name);
        void nav.push(r).then((v) => (settled[name] = v));
        r.onDispose(() => disposed.push(name));
      }
      const next = route('next');
      run(nav, next);
      await flush();
      expect(settled).toEqual(expected);
      expect(names(nav)).toEqual(stack);
      // For `pushAndRemoveAll` the old stack is walked in reverse, so what was opened last is
      // disposed first.
      expect(disposed).toEqual(disposedOrder);
      expect(next.isCurrent).toBe(true);
    },
  );

  it('drops a late pop of a route that has left, and closes a covered route with its overlays', async () => {
    const nav = new Navigator();
    nav.push(route('home'));
    const page = route('page');
    const pageResult = nav.push(page);
    const dialog = route('dialog', 'dialog');
    const dialogResult = nav.push(dialog);

    expect(nav.maybePop()).toBe(true); // Back closes the dialog
    await expect(dialogResult).resolves.toBeUndefined();
    dialog.pop('too late');
    expect(names(nav)).toEqual(['home', 'page']);

    const sheet = route('sheet', 'sheet');
    const sheetResult = nav.push(sheet);
    // `page` is at index 1 and `sheet` at 2, so both are cut off: the sheet leaves first with
    // undefined, then the page with "done".
    page.pop('done'); // e.g. a save finished while a sheet was open over the page
    await expect(sheetResult).resolves.toBeUndefined();
    await expect(pageResult).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
  });

  it('Back is refused by a blocking route; an explicit pop is not', () => {
    const nav = new Navigator();
    nav.push(route('home'));
    let blocking = true;
    const mandatory = route('mandatory', 'dialog', { blocksBack: () => blocking });
    nav.push(mandatory);

    // True means that Back was dealt with, not that a route was popped; false would let Back leave
    // the app.
    expect(nav.maybePop()).toBe(true);
    expect(mandatory.isCurrent).toBe(true);
    blocking = false;
    expect(nav.maybePop()).toBe(true);
    expect(mandatory.isActive).toBe(false);

    const fixed = route('fixed', 'dialog', { blocksBack: true });
    nav.push(fixed);
    expect(nav.maybePop()).toBe(true);
    expect(fixed.isActive).toBe(true);
    nav.pop();
    expect(fixed.isActive).toBe(false);
    expect(nav.maybePop()).toBe(false); // nothing left to pop: Back leaves the app
  });

  it('builds a route once on push, disposes what it owns on leaving, and refuses a second push', () => {
    const nav = new Navigator();
    nav.push(route('home'));
    const state = { dispose: vi.fn() };
    const build = vi.fn((r: Route<string>) => {
      r.own(state);
      return 'view';
    });
    const page = new Route<string>({ build });
    nav.push(page);
    expect(page.content).toBe('view');
    expect(nav.routes.length).toBe(2);
    const before = nav.routes;
    nav.pop();
    expect(nav.routes).not.toBe(before); // views rely on a new array per change
    expect(build).toHaveBeenCalledTimes(1);
    expect(state.dispose).toHaveBeenCalledTimes(1);
    // `enter` throws before the stack is touched, because a route that has left is "gone" and
    // never becomes "new" again.
    expect(() => nav.push(page)).toThrow(/pushed before/);
    const late = vi.fn();
    page.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

/** A browser history with one page of entries; back() lands asynchronously, as in a browser. */
class FakeHistory implements HistoryHost {
  /**
   * Index 0 stands for the page's own entry, which has no state.
   */
  entries: unknown[] = [null];
  index = 0;
  leftApp = false;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // Pushing cuts off the entries ahead, as a browser does. After a step back to index 0, a new
      // guard therefore replaces the old one and the length stays 2.
      this.entries.splice(this.index + 1);
      this.entries.push(data);
      this.index++;
      this.history.state = data;
    },
    back: () => {
      // The delay matters: it leaves a gap between `back()` and its popstate in which the
      // navigator can change again.
      setTimeout(() => {
        // Nothing of the page is left to go back to, so no popstate is sent and only the flag
        // records it.
        if (this.index === 0) {
          this.leftApp = true;
          return;
        }
        this.index--;
        this.history.state = this.entries[this.index];
        for (const l of [...this.listeners]) l({ state: this.history.state });
      }, 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The user presses Back. */
  async pressBack(): Promise<void> {
    this.history.back();
    // The first flush lets this Back land; the second gives time to a `back()` that a listener may
    // have called in response.
    await flush();
    await flush();
  }
}

describe('attachBrowserHistory', () => {
  it('Back pops the top route through one guard entry that is re-armed while something is left', async () => {
    const nav = new Navigator();
    const host = new FakeHistory();
    attachBrowserHistory(nav, host);
    nav.push(route('home'));
    expect(host.entries.length).toBe(1);

    nav.push(route('page'));
    nav.push(route('dialog', 'dialog'));
    // One guard serves any depth: the dialog is the second route above home, yet adds no entry.
    expect(host.entries.length).toBe(2);

    await host.pressBack();
    expect(names(nav)).toEqual(['home', 'page']);
    // Back moved to index 0 and popped the dialog; since the page can still be popped, the guard
    // was pushed again, which returns the index to 1.
    expect(host.index).toBe(1);
    await host.pressBack();
    expect(names(nav)).toEqual(['home']);
    expect([host.index, host.leftApp]).toEqual([0, false]);
    await host.pressBack();
    expect(host.leftApp).toBe(true);
    // The used guard remains as a forward entry, so the length is still 2 although the index is 0.
    expect(host.entries.length).toBe(2);
  });

  it('never grows history, and leaves no stale guard after in-app pops or clear-and-push', async () => {
    const nav = new Navigator();
    const host = new FakeHistory();
    attachBrowserHistory(nav, host);
    nav.push(route('splash'));
    for (let i = 0; i < 5; i++) {
      nav.push(route(`page${i}`));
      nav.push(route(`sheet${i}`, 'sheet'));
      nav.pushAndRemoveAll(route(`home${i}`));
      await flush();
      expect(host.entries.length).toBeLessThanOrEqual(2);
      expect(host.index).toBe(0);
    }
    nav.push(route('card'));
    nav.pop();
    // `sync` does nothing while `ownBacks` is 1. Once the `back()` lands at index 0, it pushes a
    // new guard; pushed at once, that guard would be the entry the pending `back()` steps off.
    nav.push(route('card again')); // pushed while our own back() is still on its way
    await flush();
    expect(host.index).toBe(1);
    expect(host.entries.length).toBe(2);
    nav.pop();
    await flush();
    expect(host.index).toBe(0);
    await host.pressBack();
    expect(host.leftApp).toBe(true);
  });

  it('keeps the guard when the top route refuses Back, and drops a guard left by a reload', async () => {
    const nav = new Navigator();
    const host = new FakeHistory();
    // Leaves the host at index 1 on a guard before anything is attached. With only home on the
    // stack, attaching finds nothing to pop and steps back off it.
    host.history.pushState({ navigatorGuard: true }); // reloaded while a page was open
    nav.push(route('home'));
    attachBrowserHistory(nav, host);
    await flush();
    expect(host.index).toBe(0);

    nav.push(route('update', 'dialog', { blocksBack: true }));
    await host.pressBack();
    // A refused Back changes no route and so notifies nobody; the guard returns only because
    // `onPopState` itself ends with `sync()`.
    expect(names(nav)).toEqual(['home', 'update']);
    expect(host.index).toBe(1);
    expect(host.entries.length).toBe(2);
  });
});
