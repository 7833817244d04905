/** Runs an action once the requests to run it have paused for the waiting time. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** @param milliseconds the waiting time after the last `run`; half a second unless given */
  constructor(readonly milliseconds: number = 500) {}

  /** Cancels the pending action, if any, and schedules this one after the waiting time. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }

  /** Cancels the pending action and forgets it. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
