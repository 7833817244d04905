import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LazyCode = typeof import('./lazy_code');

/** A fresh copy of the kit's lazy loading, so that the parts one test registers are its own. */
let lazy: LazyCode;

beforeEach(async () => {
  // Must come before the import, which would otherwise give back the cached copy with the parts of
  // earlier tests.
  vi.resetModules();
  lazy = await import('./lazy_code');
});

afterEach(() => {
  lazy.resetStartForTesting();
  // Fake timers and the `console.error` spy lie outside the module copy, so a fresh import would
  // not undo them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A file whose import completes (or fails) when the test says so; `asked` counts the imports. */
function controlled<M>(module: M) {
  // Imports not yet answered, oldest first. `arrive` and `fail` settle one each and do nothing
  // when none is waiting, so the import must have been asked for before they are called.
  const pending: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
  const file = {
    asked: 0,
    importer: () => {
      file.asked++;
      return new Promise<M>((resolve, reject) => pending.push({ resolve, reject }));
    },
    arrive: () => pending.shift()?.resolve(module),
    fail: () => pending.shift()?.reject(new Error('offline')),
  };
  return file;
}

/**
 * Tells whether `promise` has been fulfilled or rejected by the next timer turn, after the promise
 * callbacks already due have run. It needs real timers: under fake ones its own wait would not
 * end.
 */
const settled = async <T>(promise: Promise<T>) => {
  const state = { done: false };
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state.done;
};

describe('a part of the start that comes later', () => {
  it('is waited for by every module loaded later, but not by itself nor by modules without texts', async () => {
    const partFile = controlled({ members: { double: (n: number) => n * 2 } });
    const part = lazy.startCodeLater(partFile.importer);
    const screen = new lazy.LazyModule(() => Promise.resolve('screen'));
    const home = new lazy.LazyModule(() => Promise.resolve('home'), { waitsForTexts: false });

    const screenLoad = screen.load();
    await expect(home.load()).resolves.toBe('home');
    expect(await settled(screenLoad)).toBe(false);
    // The waiting screen has itself asked for the part, once; `part.load()` below joins that
    // import, and the count stays at 1.
    expect([screen.loaded, partFile.asked]).toEqual([null, 1]);

    // The part's own load completes with its file: it does not wait for itself.
    partFile.arrive();
    await expect(part.load()).resolves.toEqual({ members: expect.anything() });
    await expect(screenLoad).resolves.toBe('screen');
    expect(partFile.asked).toBe(1);
    // Once it is in, later modules load without asking for it again.
    await expect(new lazy.LazyModule(() => Promise.resolve('profile')).load()).resolves.toBe('profile');
    expect(partFile.asked).toBe(1);
  });

  it('that cannot be loaded fails the load of a module loaded later, and the next load tries it again', async () => {
    const partFile = controlled({});
    lazy.startCodeLater(partFile.importer);
    const other = controlled({});
    lazy.startCodeLater(other.importer);
    const screen = new lazy.LazyModule(() => Promise.resolve('screen'));

    const first = screen.load();
    // Works only because `load` asks for both parts before it returns; otherwise there would be no
    // import to fail yet and `first` would stay pending.
    partFile.fail();
    other.arrive();
    await expect(first).rejects.toThrow('offline');
    expect([screen.loaded, screen.loading]).toEqual([null, false]);

    const second = screen.load();
    // Only the failed part is asked for again; the one that arrived is kept.
    expect([partFile.asked, other.asked]).toEqual([2, 1]);
    partFile.arrive();
    await expect(second).resolves.toBe('screen');
  });

  it('loads once the start has settled, alongside the first module loaded ahead rather than in a turn of its own', async () => {
    vi.useFakeTimers();
    const texts = controlled('texts');
    new lazy.LazyModule(texts.importer, { waitsForTexts: false }).prefetch(0);
    const partFile = controlled({});
    lazy.startCodeLater(partFile.importer);
    const menu = controlled('menu');
    const menuCode = new lazy.LazyModule(menu.importer);
    menuCode.prefetch(0);
    // Nothing is asked for before `settleStart`, however long the wait. The async form also lets
    // promise callbacks run between timers, which the loading chain needs.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([texts.asked, partFile.asked]).toEqual([0, 0]);

    lazy.settleStart();
    await vi.advanceTimersByTimeAsync(1_000);
    // The part travels with `texts`, the first in the queue, while `menu` waits for its turn until
    // both have arrived.
    expect([texts.asked, partFile.asked, menu.asked]).toEqual([1, 1, 0]);
    partFile.arrive();
    texts.arrive();
    await vi.advanceTimersByTimeAsync(1_000);
    // The next module loaded ahead finds the part in.
    expect([menu.asked, partFile.asked]).toEqual([1, 1]);
    menu.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(menuCode.loaded).toBe('menu');
  });
});

describe('stand-ins for the members of a part that comes later', () => {
  const members = {
    validate: (text: string): string | null => (text === '' ? 'empty' : null),
    twice: (n: number) => n * 2,
  };

  it('call the member once the part is in, and throw, naming it, before', async () => {
    const partFile = controlled({ utilsPart: members });
    const part = lazy.startCodeLater(partFile.importer);
    // The part's members cannot be listed before its file is in, so their names are given as the
    // keys of an object; the selector finds the members in the module once it has loaded.
    const standIns = lazy.syncStandIns(part, (m) => m.utilsPart, { validate: 1, twice: 1 }, 'Utils');
    // Keeps the expected message out of the test output while counting it: the early call both
    // logs and throws.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => standIns.validate('')).toThrow('Utils.validate was called before its code came');
    expect(logged).toHaveBeenCalledTimes(1);

    const loading = lazy.loadStartCodeLater();
    partFile.arrive();
    await loading;
    expect([standIns.validate(''), standIns.validate('x'), standIns.twice(21)]).toEqual(['empty', null, 42]);

    // A test can replace a stand-in as any member.
    const utils = { ...standIns };
    vi.spyOn(utils, 'validate').mockReturnValue('stub');
    expect([utils.validate(''), utils.twice(1)]).toEqual(['stub', 2]);
  });
});
