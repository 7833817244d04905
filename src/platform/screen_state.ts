import { ChangeNotifier } from './change_notifier';

/** A one-shot timer owned by a screen state. */
export interface OneShotTimer {
  /** Arms the timer; a timer that is already armed is cancelled first. */
  start(delayMs: number, action: () => void): void;
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * The state of one screen: plain TypeScript that owns the screen's loading flags, loaded data,
 * timers and load routines. The view renders from it and re-renders when it notifies. The
 * state lives as long as its route (the route's builder hands it to `route.own`); after `dispose` it is no longer
 * mounted: `setState` does nothing and its timers are cancelled, so a reply that arrives after
 * the screen closed is dropped.
 */
export class ScreenState extends ChangeNotifier {
  private readonly timers = new Set<OneShotTimer>();

  /** False once the screen has closed. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** Applies `change` and notifies the view, but only while mounted. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  /** A timer that is cancelled when this state is disposed. */
  protected createTimer(): OneShotTimer {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const timer: OneShotTimer = {
      start: (delayMs, action) => {
        timer.cancel();
        if (!this.mounted) return;
        handle = setTimeout(() => {
          handle = undefined;
          if (this.mounted) action();
        }, delayMs);
      },
      cancel: () => {
        if (handle !== undefined) clearTimeout(handle);
        handle = undefined;
      },
      get isActive() {
        return handle !== undefined;
      },
    };
    this.timers.add(timer);
    return timer;
  }

  override dispose(): void {
    for (const timer of this.timers) timer.cancel();
    super.dispose();
  }
}
