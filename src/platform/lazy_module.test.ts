/*
 * Drives the start-up prefetch queue and the single-module loader under a fake clock, with imports
 * that finish or fail only on the test's command. Modules built by `controlled` write to a shared
 * `asked` array, so its order is the order in which their imports began. The start's state is
 * shared across the whole module and would outlive a test, hence the reset on both sides of each
 * one. Time moves only through `advanceTimersByTimeAsync`, which also lets promise callbacks run
 * between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LazyModule,
  inputQuietMs,
  noteUserInput,
  prefetchWhenSettled,
  resetStartForTesting,
  settleStart,
  startSettleLimitMs,
} from './lazy_module';

/** A module whose import completes (or fails) when the test says so, recording when it was asked for. */
function controlled(name: string, asked: string[]) {
  // Null until the importer has run, so `arrive` or `fail` before a load does nothing. A second
  // import overwrites it, and both then act on the newest promise only.
  let settle: { resolve: (m: string) => void; reject: (e: Error) => void } | null = null;
  const module = new LazyModule<string>(() => {
    asked.push(name);
    return new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  });
  return {
    module,
    arrive: () => settle?.resolve(name),
    fail: () => settle?.reject(new Error('offline')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetStartForTesting();
});

afterEach(() => {
  resetStartForTesting();
  vi.useRealTimers();
});

describe('code loaded ahead of its use', () => {
  it('waits until the start has settled, then loads one module at a time, by rank and then in the order asked', async () => {
    const asked: string[] = [];
    const profile = controlled('profile', asked);
    const login = controlled('login', asked);
    const toast = controlled('toast', asked);
    const drawer = controlled('drawer', asked);
    // Asked with ranks 2, 1, 1, 0, so the expected order is drawer (0), login and then toast (both
    // 1, login asked first), and profile (2) last although it was asked first.
    profile.module.prefetch(2);
    login.module.prefetch(1);
    toast.module.prefetch(1);
    drawer.module.prefetch(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(asked).toEqual([]);

    settleStart();
    await vi.advanceTimersByTimeAsync(1_000);
    // A whole second brings only one import: the next waits for this one to settle, not for time
    // to pass.
    expect(asked).toEqual(['drawer']);
    drawer.arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(['drawer', 'login']);
    // A failed load is dropped (the first real use tries again) and the next one comes.
    login.fail();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(['drawer', 'login', 'toast']);
    toast.arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    profile.arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(['drawer', 'login', 'toast', 'profile']);
    // `login` stays null because the queue does not ask again for a module whose load failed.
    expect([drawer.module.loaded, login.module.loaded, profile.module.loaded]).toEqual([
      'drawer',
      null,
      'profile',
    ]);

    // After the start, a prefetch comes when the browser is idle.
    const later = controlled('later', asked);
    later.module.prefetch();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked.at(-1)).toBe('later');
  });

  it("begins no load within a moment of the user's input, leaving the link to what the input asked for", async () => {
    const asked: string[] = [];
    const drawer = controlled('drawer', asked);
    const login = controlled('login', asked);
    drawer.module.prefetch(0);
    login.module.prefetch(1);
    settleStart();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(['drawer']);
    // A tap while the drawer's code comes in: the load under way goes on, the next waits.
    noteUserInput();
    drawer.arrive();
    // The clock has not moved since the input, so this stops 100 ms before the quiet time ends;
    // the 500 ms that follow end 400 ms past it.
    await vi.advanceTimersByTimeAsync(inputQuietMs - 100);
    expect(asked).toEqual(['drawer']);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['drawer', 'login']);
  });

  it('still comes when the first screen never says that the start has settled', async () => {
    const asked: string[] = [];
    const drawer = controlled('drawer', asked);
    drawer.module.prefetch(0);
    prefetchWhenSettled(() => Promise.resolve());
    // `settleStart` is never called here, so only the time limit can release the queue; one
    // millisecond before it nothing may have begun.
    await vi.advanceTimersByTimeAsync(startSettleLimitMs - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked).toEqual(['drawer']);
  });
});

describe('a lazy module', () => {
  it('tells its listeners once it has loaded, however the load was begun; a failed load is tried again', async () => {
    const asked: string[] = [];
    const menu = controlled('menu', asked);
    const heard: string[] = [];
    // Reads `loaded` when called, so hearing "first menu" also shows that the value is set before
    // listeners run.
    menu.module.onLoaded(() => heard.push(`first ${menu.module.loaded}`));
    const off = menu.module.onLoaded(() => heard.push('taken back'));
    off();
    const first = menu.module.load();
    menu.fail();
    await expect(first).rejects.toThrow('offline');
    expect([heard, menu.module.loaded, menu.module.loading]).toEqual([[], null, false]);

    const second = menu.module.load();
    // Callers during a load share its promise. The two entries in `asked` are therefore the failed
    // import and this one, although `load` was called three times by then.
    expect(menu.module.load()).toBe(second);
    menu.arrive();
    await expect(second).resolves.toBe('menu');
    expect([heard, asked]).toEqual([['first menu'], ['menu', 'menu']]);
    // A module already in has nothing more to tell.
    menu.module.onLoaded(() => heard.push('too late'));
    await menu.module.load();
    expect(heard).toEqual(['first menu']);
  });
});
