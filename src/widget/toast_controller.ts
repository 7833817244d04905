/**
 * The two kinds of short message: the snack bar of a screen (shown for a given time, one after
 * another) and the overlay toast of the app (shown at once, for the overlay's own time). The
 * controller decides what is shown when; a sink draws it (the toast host of the app, or a list
 * in tests).
 */

export type ToastKind = 'snackbar' | 'toast';

export interface ToastRequest {
  readonly text: string;
  readonly kind: ToastKind;
  readonly durationMs: number;
  /** To be called once the message has gone. */
  readonly onGone: () => void;
}

export interface ToastSink {
  /** Shows a message; returns its id. */
  show(request: ToastRequest): string;
}

/** How long an overlay toast stays. */
export const overlayToastDurationMs = 2500;

/** Default time of a snack bar. */
export const snackBarDurationMs = 1000;

/**
 * How long after its time a snack bar may still be leaving. A snack bar whose leaving has not been
 * reported by then (its exit animation never ended, as when the page was busy at that moment)
 * counts as gone, so that the ones after it are not held up.
 */
export const snackBarExitGraceMs = 1000;

/** Keeps what it is asked to show, and lets a test end each message. */
export class MemoryToastSink implements ToastSink {
  readonly shown: ToastRequest[] = [];
  private readonly live = new Map<string, ToastRequest>();
  private nextId = 1;

  show(request: ToastRequest): string {
    const id = String(this.nextId++);
    this.shown.push(request);
    this.live.set(id, request);
    return id;
  }

  /** The messages on screen now. */
  get visible(): ToastRequest[] {
    return [...this.live.values()];
  }

  /** Ends the oldest message on screen (as its time running out would). */
  finishOldest(): void {
    const [id, request] = this.live.entries().next().value ?? [];
    if (id === undefined || request === undefined) return;
    this.live.delete(id);
    request.onGone();
  }
}

export class ToastController {
  private readonly queue: { text: string; durationMs: number }[] = [];
  private readonly waitingToasts: string[] = [];
  private snackBarShown = false;
  private readonly waitListeners = new Set<() => void>();

  /** Without a sink, messages wait until one is attached. */
  constructor(private sink: ToastSink | null = null) {}

  /** True while a message waits for a sink. */
  get hasWaiting(): boolean {
    return this.sink === null && (this.queue.length > 0 || this.waitingToasts.length > 0);
  }

  /**
   * Calls `listener` whenever a message has to wait for a sink (the toast overlay loads its code
   * then); returns the function that takes it back.
   */
  onWaiting(listener: () => void): () => void {
    this.waitListeners.add(listener);
    return () => this.waitListeners.delete(listener);
  }

  private tellWaiting(): void {
    if (!this.hasWaiting) return;
    for (const listener of [...this.waitListeners]) listener();
  }

  /**
   * Draws through `sink` from now on (the app's toast overlay attaches itself once its code has
   * loaded); what waited for it is shown then.
   */
  attach(sink: ToastSink): void {
    this.sink = sink;
    for (const text of this.waitingToasts.splice(0)) this.showOverlayToast(text);
    this.pump();
  }

  /** Stops drawing through `sink` (the overlay has gone); messages wait again. */
  detach(sink: ToastSink): void {
    if (this.sink === sink) this.sink = null;
  }

  /** Shows a snack bar after the ones before it have gone. */
  showSnackBar(text: string, durationMs: number = snackBarDurationMs): void {
    this.queue.push({ text, durationMs });
    this.pump();
    this.tellWaiting();
  }

  /** Shows an overlay toast at once. */
  showOverlayToast(text: string): void {
    if (this.sink === null) {
      this.waitingToasts.push(text);
      this.tellWaiting();
    } else this.sink.show({ text, kind: 'toast', durationMs: overlayToastDurationMs, onGone: () => {} });
  }

  private pump(): void {
    if (this.snackBarShown || this.sink === null) return;
    const next = this.queue.shift();
    if (next === undefined) return;
    this.snackBarShown = true;
    let gone = false;
    const done = () => {
      if (gone) return;
      gone = true;
      clearTimeout(fallback);
      this.snackBarShown = false;
      this.pump();
    };
    const fallback = setTimeout(done, next.durationMs + snackBarExitGraceMs);
    this.sink.show({ text: next.text, kind: 'snackbar', durationMs: next.durationMs, onGone: done });
  }
}

let controller: ToastController | null = null;

/** The app's toast controller; messages wait until the toast overlay attaches. */
export function toastController(): ToastController {
  controller ??= new ToastController();
  return controller;
}

/** Replaces the app's controller (tests); null makes a fresh one on next use. */
export function setToastController(next: ToastController | null): void {
  controller = next;
}
