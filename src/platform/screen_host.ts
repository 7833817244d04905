import type { Route } from './navigator';

/**
 * Asked before a screen is left by Back (the platform's Back, the browser's Back, the app bar's
 * back control): true, or a promise of true, lets the screen go; false keeps it. A promise keeps
 * the screen until it settles (the guard may ask the user), and the screen then closes on true.
 */
export type BackGuard = () => boolean | Promise<boolean>;

/** The element of a screen that scrolls, as the host sees it. */
export interface ScrollBody {
  readonly scrollTop: number;
  scrollTo(options: ScrollToOptions): void;
  addEventListener(type: 'scrollend', listener: () => void, options: { once: boolean }): void;
}

/**
 * What a screen's state and view are given to act on their route: close it with a result,
 * replace it, go back the way Back goes (asking the back guard), and scroll the screen's body to
 * the top. It is made with the route, in the route's builder, and stays with it.
 */
export class ScreenHost<T = void> {
  private guard: BackGuard | null = null;
  private asking = false;
  private body: ScrollBody | null = null;

  constructor(readonly route: Route<T>) {
    route.blocksBack = () => this.refusesBack();
  }

  /** True from the push until the route leaves the stack. */
  get isActive(): boolean {
    return this.route.isActive;
  }

  /** True while the route is the top of its stack. */
  get isCurrent(): boolean {
    return this.route.isCurrent;
  }

  /**
   * Closes the screen with `result`, only while its route is on the stack: a late close of a
   * screen that has gone does nothing (never closes another screen). Not asked of the guard.
   */
  close(result?: T): void {
    if (this.route.isActive) this.route.pop(result);
  }

  /** Puts `next` in this screen's place, only while this screen is on top. */
  replace(next: Route<unknown>): void {
    if (this.route.isCurrent) void this.route.navigator?.pushReplacement(next);
  }

  /** What the app bar's back control does: Back, while this screen is on top (the guard is asked). */
  back(): void {
    if (this.route.isCurrent) this.route.navigator?.maybePop();
  }

  /**
   * The guard that Back asks (null: none). A screen with unsaved input sets one; only one guard
   * is kept, the last set.
   */
  setBackGuard(guard: BackGuard | null): void {
    this.guard = guard;
  }

  get hasBackGuard(): boolean {
    return this.guard !== null;
  }

  /** The screen's scrolling body (the scaffold attaches it). */
  attachBody(body: ScrollBody | null): void {
    this.body = body;
  }

  /**
   * Scrolls the screen's body to its top, smoothly. Rows of a virtual list measured on the way may
   * move the goal; when the smooth scroll ends short of the top, it jumps the rest.
   */
  scrollToTop(): void {
    const body = this.body;
    if (body === null) return;
    body.scrollTo({ top: 0, behavior: 'smooth' });
    body.addEventListener(
      'scrollend',
      () => {
        if (body.scrollTop > 0) body.scrollTo({ top: 0 });
      },
      { once: true },
    );
  }

  private refusesBack(): boolean {
    const guard = this.guard;
    if (guard === null) return false;
    if (this.asking) return true;
    let answer: boolean | Promise<boolean>;
    try {
      answer = guard();
    } catch (e) {
      console.error('A back guard failed', e);
      return false;
    }
    if (typeof answer === 'boolean') return !answer;
    this.asking = true;
    answer.then(
      (leave) => {
        this.asking = false;
        if (leave) this.close();
      },
      (e: unknown) => {
        this.asking = false;
        console.error('A back guard failed', e);
      },
    );
    return true;
  }
}
