export type Listener = () => void;

/**
 * A source of change notifications. Listeners run synchronously, in the order they were
 * added, each time `notifyListeners` is called. After `dispose` nothing is notified and
 * adding a listener is an error.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  /** Increases by one with every notification; lets views tell that something changed. */
  private versionCounter = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get version(): number {
    return this.versionCounter;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionCounter++;
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}
