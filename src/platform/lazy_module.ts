/**
 * A module of the app's code that loads on first use (a dynamic import). Once loaded it is at
 * hand synchronously (`loaded`), so a screen whose code is in can be built without waiting. A
 * failed load (offline) is forgotten, so that the next `load` tries again.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<M>) {}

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
    this.pending ??= this.importer().then(
      (m) => {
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
   * Loads the module when the browser is idle after the start (see `whenStartSettled`); a failure
   * is left for the first real use.
   */
  prefetch(): void {
    if (this.module !== null) return;
    whenStartSettled(() => {
      this.load().catch(() => {
        // Offline now: the screen says so when it is opened.
      });
    });
  }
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

/** True once the start has settled. */
export function isStartSettled(): boolean {
  return startSettled;
}
