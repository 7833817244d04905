import { ChangeNotifier } from './change_notifier';

/** How a route is shown: a full screen, or an overlay over the routes below it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions<T> {
  kind?: RouteKind;
  /**
   * Builds what the route shows. Called once, when the route is pushed; a screen creates its
   * state here and hands it to `route.own` so that it is disposed when the route leaves.
   */
  build: (route: Route<T>) => unknown;
  /** Overlays only: a tap on the dimmed area around the overlay closes it. Default true. */
  barrierDismissible?: boolean;
  /**
   * True (or a function answering true) refuses Back while this route is on top, for dialogs
   * that must not be dismissed. A function may also do something of its own on Back.
   * Programmatic `pop` is never refused.
   */
  blocksBack?: boolean | (() => boolean);
  /** For diagnostics and tests. */
  name?: string;
}

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. A route is pushed once; it is active from then until it
 * is removed, and its result promise settles when it is removed: with the value it was popped
 * with, or undefined.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name: string;
  blocksBack: boolean | (() => boolean);

  private readonly builder: () => unknown;
  private owner: Navigator | null = null;
  private state: 'new' | 'active' | 'gone' = 'new';
  private built: unknown;
  private readonly disposers: (() => void)[] = [];
  private resolveResult!: (value: unknown) => void;
  /** Settles when the route leaves the stack. */
  readonly result: Promise<T | undefined>;

  constructor(options: RouteOptions<T>) {
    this.kind = options.kind ?? 'page';
    this.builder = () => options.build(this);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.blocksBack = options.blocksBack ?? false;
    this.name = options.name ?? `${this.kind}#${this.id}`;
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
  }

  /** What the route shows, as built when it was pushed. */
  get content(): unknown {
    return this.built;
  }

  /** True from the push until the route leaves the stack. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.state === 'active' && this.owner?.current === this;
  }

  get navigator(): Navigator | null {
    return this.owner;
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** Whether Back is refused right now. */
  refusesBack(): boolean {
    return typeof this.blocksBack === 'function' ? this.blocksBack() : this.blocksBack;
  }

  /** Runs `hook` when the route leaves the stack (at once when it already has). */
  onDispose(hook: () => void): void {
    if (this.state === 'gone') runHook(hook);
    else this.disposers.push(hook);
  }

  /** Disposes `thing` when the route leaves the stack, and returns it. */
  own<D extends { dispose(): void }>(thing: D): D {
    this.onDispose(() => thing.dispose());
    return thing;
  }

  /**
   * Closes this route with a result. On top it is popped; covered by routes opened over it,
   * it is removed with them (they resolve undefined). A route that has already left ignores
   * this, so a late close never removes another route. The bottom route is not popped.
   */
  pop(result?: T): void {
    if (this.state !== 'active' || this.owner === null) return;
    this.owner.removeFrom(this, result);
  }

  /** @internal Called by the navigator when the route enters its stack. */
  enter(owner: Navigator): void {
    if (this.state !== 'new') throw new Error(`Route ${this.name} was pushed before`);
    this.owner = owner;
    this.built = this.builder();
    this.state = 'active';
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  leave(result: unknown): void {
    if (this.state !== 'active') return;
    this.state = 'gone';
    for (const hook of this.disposers.splice(0)) runHook(hook);
    this.resolveResult(result);
  }
}

function runHook(hook: () => void): void {
  try {
    hook();
  } catch (e) {
    // One failing hook must not keep the others from running or break navigation.
    console.error('Route dispose hook failed', e);
  }
}

/**
 * A stack of routes: pages, dialogs and sheets alike. Notifies its listeners after every change.
 */
export class Navigator extends ChangeNotifier {
  private stack: readonly Route[] = [];

  /** The routes from the bottom up. A new array after every change. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get current(): Route<unknown> | undefined {
    return this.stack.at(-1);
  }

  /** True when there is a route above the bottom one to pop. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; the promise settles with its result when it leaves the stack. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    route.enter(this);
    this.stack = [...this.stack, route];
    this.notifyListeners();
    return route.result;
  }

  /** Replaces the top route by `route`; the replaced one resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.at(-1);
    route.enter(this);
    this.stack = [...this.stack.slice(0, -1), route];
    old?.leave(result);
    this.notifyListeners();
    return route.result;
  }

  /** Removes every route (each resolves undefined) and pushes `route` as the only one. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    const removed = this.stack;
    route.enter(this);
    this.stack = [route];
    for (const r of [...removed].reverse()) r.leave(undefined);
    this.notifyListeners();
    return route.result;
  }

  /** Pops the top route with `result`. The bottom route is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.stack.at(-1);
    if (top === undefined || !this.canPop()) return false;
    this.removeFrom(top, result);
    return true;
  }

  /**
   * What Back does: pops the top route unless it refuses Back. Returns false when there is
   * nothing to pop (Back then leaves the app), true when Back was taken care of.
   */
  maybePop(): boolean {
    const top = this.stack.at(-1);
    if (top === undefined || !this.canPop()) return false;
    if (!top.refusesBack()) this.removeFrom(top, undefined);
    return true;
  }

  /**
   * @internal Removes `route` and everything above it; `route` resolves with `result`. The
   * bottom route is never removed this way: it leaves only by being replaced.
   */
  removeFrom(route: Route, result: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 1) return;
    const removed = this.stack.slice(i);
    this.stack = this.stack.slice(0, i);
    for (const r of removed.slice(1).reverse()) r.leave(undefined);
    route.leave(result);
    this.notifyListeners();
  }
}

/** The app's one navigator. */
export const rootNavigator = new Navigator();

/** The parts of `window` that the Back binding uses. */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const GUARD = 'navigatorGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Lets the browser's Back pop the navigator's top route. While there is something to pop, one
 * extra history entry (the guard) sits above the page's own entry; Back leaves the guard, the
 * top route is popped, and the guard is put back if there is still something to pop. History
 * therefore never holds more than that one entry of ours. Returns a function that detaches.
 */
export function attachBrowserHistory(navigator: Navigator, host: HistoryHost): () => void {
  let onGuard = isGuard(host.history.state);
  // Our own history.back() calls whose popstate has not arrived yet.
  let ownBacks = 0;

  const sync = (): void => {
    if (ownBacks > 0) return; // resynced when our back() has landed
    const wanted = navigator.canPop();
    if (wanted && !onGuard) {
      host.history.pushState({ [GUARD]: true }, '');
      onGuard = true;
    } else if (!wanted && onGuard) {
      ownBacks++;
      onGuard = false;
      host.history.back();
    }
  };

  const onPopState = (event: { state: unknown }): void => {
    const leftGuard = onGuard && !isGuard(event.state);
    // Updated first: popping notifies, and that runs sync() at once.
    onGuard = isGuard(event.state);
    if (ownBacks > 0) ownBacks--;
    else if (leftGuard) navigator.maybePop();
    sync();
  };

  host.addEventListener('popstate', onPopState);
  navigator.addListener(sync);
  sync();
  return () => {
    host.removeEventListener('popstate', onPopState);
    navigator.removeListener(sync);
  };
}
