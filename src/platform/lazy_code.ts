/*
 * Code that loads later, without React: what plain modules (the secure store) need of the kit's
 * lazy loading. lazy_module.ts gives these together with the lazily loaded component.
 */
export interface LazyModuleOptions {
  /**
   * False for code that shows no text beyond the start's (the home screen), or none at all (the
   * portal client, the catalogues themselves): it does not wait for the rest of the texts
   * (see `waitForTextsBeforeCode`), nor for the parts of the start's code that come later (see
   * `startCodeLater`), so it may call none of their routines. True unless given.
   */
  waitsForTexts?: boolean;
}

/** What code loaded later waits for besides its own file; none until registered. */
let textsForCode: () => Promise<unknown> | null = () => null;

/**
 * Registers what every module loaded later (unless made with `waitsForTexts: false`) waits for
 * before it counts as loaded: the texts it may show that the start did not bring (null when they
 * are in). A failure of that wait fails the module's load, as a failed load of its own file does.
 */
export function waitForTextsBeforeCode(wait: () => Promise<unknown> | null): void {
  textsForCode = wait;
}

/** The parts of the start's code that come after it (see `startCodeLater`). */
const laterStartParts: LazyModule<unknown>[] = [];

/**
 * A part of the start's code that comes after the start: routines that sit on a member of the
 * start's objects (`Utils`, `Api`) but that only code loaded later calls. Every module loaded later
 * (unless made with `waitsForTexts: false`) waits for it before it counts as loaded, as for the
 * texts, and a failure of that wait fails the module's load. So the part's routines are at hand
 * synchronously (`syncStandIns`) for every caller that code loaded later holds. The part itself
 * waits for nothing but its own file. It loads as soon as the start has settled, alongside the
 * first code loaded ahead rather than in a turn of its own (see `prefetchWhenSettled`), so that it
 * holds up none of the modules that wait for it; a failure is left for the first real use.
 */
export function startCodeLater<M>(importer: () => Promise<M>): LazyModule<M> {
  const part = new LazyModule(importer, { waitsForTexts: false });
  laterStartParts.push(part);
  whenStartSettled(() => void part.load().catch(() => {}));
  return part;
}

/** Loads every part of the start's code that comes later; for pages and tests that show code at once. */
export function loadStartCodeLater(): Promise<unknown> {
  return Promise.all(laterStartParts.map((part) => part.load()));
}

type Routine = (...args: unknown[]) => unknown;

/**
 * Stand-ins for the synchronous members of a part of the start's code that comes later
 * (`startCodeLater`): each calls the member of the part's object (`pick`) of the same name, and
 * throws, naming `owner` and the member, when called before the part is in (which only code of the
 * start can do: move that caller later, or the member back into the start).
 */
export function syncStandIns<M, F>(
  part: LazyModule<M>,
  pick: (module: M) => F,
  members: { readonly [K in keyof F]: 1 },
  owner: string,
): F {
  const standIns: Record<string, Routine> = {};
  for (const name of Object.keys(members))
    standIns[name] = (...args) => {
      const module = part.loaded;
      if (module === null) {
        const fault = new Error(`${owner}.${name} was called before its code came`);
        console.error(fault);
        throw fault;
      }
      return (pick(module) as Record<string, Routine>)[name](...args);
    };
  return standIns as F;
}

/**
 * A module of the app's code that loads on first use (a dynamic import). Once loaded it is at
 * hand synchronously (`loaded`), so a screen whose code is in can be built without waiting. A
 * module counts as loaded only once the texts it may show, and the parts of the start's code that
 * come later (`startCodeLater`), are in too (see `waitForTextsBeforeCode`). A failed load
 * (offline) is forgotten, so that the next `load` tries again.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly waitsForTexts: boolean;

  constructor(
    private readonly importer: () => Promise<M>,
    { waitsForTexts = true }: LazyModuleOptions = {},
  ) {
    this.waitsForTexts = waitsForTexts;
  }

  /** The module, once it has loaded; null before. */
  get loaded(): M | null {
    return this.module;
  }

  /** True while a load runs. */
  get loading(): boolean {
    return this.pending !== null;
  }

  /** Loads the module (one load at a time); completes with it, or fails when it cannot be had. */
  load(): Promise<M> {
    if (this.module !== null) return Promise.resolve(this.module);
    this.pending ??= Promise.all([
      this.importer(),
      this.waitsForTexts ? textsForCode() : null,
      this.waitsForTexts ? loadStartCodeLater() : null,
    ]).then(
      ([m]) => {
        this.module = m;
        this.pending = null;
        for (const listener of [...this.listeners]) listener();
        this.listeners.clear();
        return m;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  /**
   * Calls `listener` once, when the module has loaded (however the load was begun); returns the
   * function that takes it back. Nothing is called for a module already loaded.
   */
  onLoaded(listener: () => void): () => void {
    if (this.module !== null) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Loads the module ahead of its use, when the browser is idle after the start (see
   * `prefetchWhenSettled`; `rank` 0 comes first); a failure is left for the first real use.
   */
  prefetch(rank: PrefetchRank = 1): void {
    if (this.module !== null) return;
    prefetchWhenSettled(() => this.load(), rank);
  }
}

/**
 * How soon code loaded ahead of its use is wanted: 0 for what the first screen's controls open
 * (the drawer, the account menu), 1 for the screens they lead to, 2 for the rest.
 */
export type PrefetchRank = 0 | 1 | 2;

const prefetches: { load: () => Promise<unknown>; rank: PrefetchRank }[] = [];
let prefetching = false;

/**
 * How long after the user's last touch or key press no further prefetch begins: the link and the
 * main thread are left to what the input asked for.
 */
export const inputQuietMs = 1000;
let lastInput = Number.NEGATIVE_INFINITY;
let watchingInput = false;

/** The user touched or pressed a key (the page's listener calls this). */
export function noteUserInput(): void {
  lastInput = performance.now();
}

function watchInput(): void {
  if (watchingInput || typeof window === 'undefined') return;
  watchingInput = true;
  for (const type of ['pointerdown', 'keydown'] as const)
    window.addEventListener(type, noteUserInput, { capture: true, passive: true });
}

/**
 * Loads code ahead of its use once the start has settled, one load at a time when the browser is
 * idle (on a slow link the first wanted comes in first), by `rank` and then in the order asked, and
 * none begun within `inputQuietMs` of the user's last input. A failed load is dropped: the first
 * real use tries again.
 */
export function prefetchWhenSettled(load: () => Promise<unknown>, rank: PrefetchRank = 1): void {
  const at = prefetches.findIndex((p) => p.rank > rank);
  prefetches.splice(at < 0 ? prefetches.length : at, 0, { load, rank });
  watchInput();
  whenStartSettled(runPrefetches);
}

function runPrefetches(): void {
  if (prefetching) return;
  const quiet = lastInput + inputQuietMs - performance.now();
  if (quiet > 0) {
    setTimeout(() => whenIdle(runPrefetches), quiet);
    return;
  }
  const next = prefetches.shift();
  if (next === undefined) return;
  prefetching = true;
  const done = () => {
    prefetching = false;
    whenIdle(runPrefetches);
  };
  next.load().then(done, done);
}

/** Runs `task` when the browser is idle (within a few seconds at the latest). */
export function whenIdle(task: () => void): void {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 200);
}

/**
 * The longest that code loaded ahead of its use waits for the first screen to settle: a start
 * whose first screen never says so still prefetches.
 */
export const startSettleLimitMs = 15_000;

let startSettled = false;
let settleLimit: ReturnType<typeof setTimeout> | null = null;
const waitingForStart: (() => void)[] = [];

/**
 * Runs `task` when the browser is idle once the start has settled (`settleStart`): code that is
 * loaded ahead of its use never competes with what the first screen still loads and draws.
 */
export function whenStartSettled(task: () => void): void {
  if (startSettled) {
    whenIdle(task);
    return;
  }
  waitingForStart.push(task);
  settleLimit ??= setTimeout(settleStart, startSettleLimitMs);
}

/**
 * The first screen is usable: what it needed has loaded and been drawn. The code waiting to be
 * prefetched loads from now on, when the browser is idle.
 */
export function settleStart(): void {
  if (settleLimit !== null) clearTimeout(settleLimit);
  settleLimit = null;
  startSettled = true;
  for (const task of waitingForStart.splice(0)) whenIdle(task);
}

/** Forgets that the start has settled, and what waits for it; for tests only. */
export function resetStartForTesting(): void {
  if (settleLimit !== null) clearTimeout(settleLimit);
  settleLimit = null;
  startSettled = false;
  waitingForStart.length = 0;
  prefetches.length = 0;
  prefetching = false;
  lastInput = Number.NEGATIVE_INFINITY;
}
