import { createElement, use } from 'react';
import type { ComponentType } from 'react';

/**
 * A module of the app's code that loads on first use (a dynamic import). Once loaded it is at
 * hand synchronously (`loaded`), so a screen whose code is in can be built without waiting. A
 * failed load (offline) is forgotten, so that the next `load` tries again.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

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
        return m;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  /** Loads the module when the browser is idle; a failure is left for the first real use. */
  prefetch(): void {
    if (this.module !== null) return;
    whenIdle(() => {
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
 * A component whose code is in `module`: once the module has loaded it renders at once (nothing
 * suspends, unlike React's `lazy`, which suspends on its first render however early the code came
 * in); before, it suspends until the module is in (the nearest Suspense boundary shows its
 * fallback), and a failed load is thrown to the nearest error boundary. `pick` answers the
 * module's component (the same one every time).
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyComponent(props: P) {
    const loaded = module.loaded ?? use(module.load());
    return createElement(pick(loaded), props);
  }
  return LazyComponent;
}
