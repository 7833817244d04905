import { ChangeNotifier } from './change_notifier';

/** A one-shot timer owned by a screen state. */
export interface OneShotTimer {
  /** Arms the timer; a timer that is already armed is cancelled first. */
  start(delayMs: number, action: () => void): void;
  cancel(): void;
  readonly isActive: boolean;
}

/** What `run` answers: the action's value, or why there is none. */
export type RunOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      /**
       * "busy": not started, the same action was running; "gone": the state was disposed;
       * "stale": a newer call of the same `latest` channel was started; "failed": it threw.
       */
      readonly reason: 'busy' | 'gone' | 'stale' | 'failed';
      /** The failure, for "failed". */
      readonly error?: unknown;
    };

export interface RunOptions {
  /**
   * The busy flag the action sets (`isBusy(busy)`), "default" unless given. While it is set, a
   * second `run` of the same flag is not started, unless `latest` is given.
   */
  readonly busy?: string;
  /**
   * Overlapping calls of this channel may run; only the newest one counts: an older one's value
   * or failure is dropped ("stale"), and the busy flag is cleared only by the newest.
   */
  readonly latest?: string;
  /** What the log line says failed ("Saving the profile"); the busy flag's name unless given. */
  readonly what?: string;
  /**
   * Decides about a failure before it is reported: true means the caller has told the user
   * itself (nothing is shown; the failure is still logged).
   */
  readonly onError?: (error: unknown) => boolean | void;
  /** No message for a failure, only the log line. */
  readonly quiet?: boolean;
  /** How long the failure's snack bar stays, in milliseconds (the toast's default unless given). */
  readonly toastMs?: number;
  /** The failure is told as the app's overlay toast, not as the screen's snack bar. */
  readonly overlay?: boolean;
}

/**
 * How a failed `run` is told: logged, and shown as the connection text for a request that got
 * no answer, the failure text otherwise. Set once by the app's services (see utils.ts).
 */
export interface FailureReporter {
  log(what: string, error: unknown): void;
  /** `context` is the screen whose snack bar tells it, null for the app's overlay toast. */
  show(error: unknown, options: { context: ScreenState | null; toastMs?: number }): void;
}

let failureReporter: FailureReporter = {
  log: (what, error) => console.error(`${what} failed`, error),
  show: () => {},
};

/** Puts the app's reporter of failed actions in place (returns the one it replaced). */
export function setFailureReporter(reporter: FailureReporter): FailureReporter {
  const previous = failureReporter;
  failureReporter = reporter;
  return previous;
}

/** One call's place in a `latest` channel: current until a newer call starts or the state goes. */
export interface LatestTicket {
  readonly isCurrent: boolean;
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
  private readonly owned: { dispose(): void }[] = [];
  private readonly busyFlags = new Map<string, object>();
  private readonly channels = new Map<string, number>();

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

  /** Disposes `child` (a controller, a list's state, a form) together with this state; returns it. */
  own<D extends { dispose(): void }>(child: D): D {
    if (this.disposed) child.dispose();
    else this.owned.push(child);
    return child;
  }

  /**
   * Starts a call of the `channel` (one per kind of request): the ticket stays current until a
   * newer call of the same channel starts or the state is disposed. A reply is applied only
   * while its ticket is current, so the reply of an older call is dropped.
   */
  latest(channel = 'default'): LatestTicket {
    const n = (this.channels.get(channel) ?? 0) + 1;
    this.channels.set(channel, n);
    const isCurrent = () => this.mounted && this.channels.get(channel) === n;
    return {
      get isCurrent(): boolean {
        return isCurrent();
      },
    };
  }

  /** True while an action of this busy flag runs ("default" unless given); any flag when omitted. */
  isBusy(flag?: string): boolean {
    return flag === undefined ? this.busyFlags.size > 0 : this.busyFlags.has(flag);
  }

  /**
   * Runs one action of the screen: sets its busy flag (and redraws), awaits it, and on every path
   * clears the flag again. A failure is logged and told: the catalogue's connection text for a
   * request that got no answer (no connection, time-out), its failure text otherwise. After the
   * state is disposed nothing is shown or redrawn, and the outcome says "gone". See `RunOptions`.
   */
  async run<T>(
    action: (ticket: LatestTicket) => Promise<T> | T,
    options: RunOptions = {},
  ): Promise<RunOutcome<T>> {
    if (!this.mounted) return { ok: false, reason: 'gone' };
    const flag = options.busy ?? 'default';
    if (options.latest === undefined && this.busyFlags.has(flag)) return { ok: false, reason: 'busy' };
    const ticket = options.latest === undefined ? { isCurrent: true } : this.latest(options.latest);
    const token = {};
    this.setState(() => this.busyFlags.set(flag, token));
    const release = () => {
      if (this.busyFlags.get(flag) !== token) return;
      this.busyFlags.delete(flag);
      this.setState();
    };
    let value: T;
    try {
      value = await action(ticket);
    } catch (error) {
      failureReporter.log(options.what ?? flag, error);
      release();
      if (!this.mounted) return { ok: false, reason: 'gone', error };
      if (!ticket.isCurrent) return { ok: false, reason: 'stale', error };
      const handled = options.onError?.(error) === true;
      if (!handled && options.quiet !== true)
        failureReporter.show(error, {
          context: options.overlay === true ? null : this,
          toastMs: options.toastMs,
        });
      return { ok: false, reason: 'failed', error };
    }
    release();
    if (!this.mounted) return { ok: false, reason: 'gone' };
    if (!ticket.isCurrent) return { ok: false, reason: 'stale' };
    return { ok: true, value };
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const timer of this.timers) timer.cancel();
    super.dispose();
    for (const child of this.owned.splice(0).reverse()) {
      try {
        child.dispose();
      } catch (e) {
        console.error('Disposing an owned object failed', e);
      }
    }
  }
}
