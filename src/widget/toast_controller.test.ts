/*
 * Drives the toast controller through a sink that only records requests, so each message ends when
 * the test says so, not when its time runs out. Snack bars pass through a queue one at a time,
 * while overlay toasts bypass it. Without a sink both kinds wait, and attaching one releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryToastSink,
  ToastController,
  overlayToastDurationMs,
  snackBarExitGraceMs,
} from './toast_controller';

describe('ToastController', () => {
  it('shows snack bars one after another, each for its own time', () => {
    const sink = new MemoryToastSink();
    const toasts = new ToastController(sink);
    toasts.showSnackBar('Saved');
    toasts.showSnackBar('Delete failed', 5000);
    expect(sink.visible.map((t) => [t.text, t.durationMs])).toEqual([['Saved', 1000]]);
    sink.finishOldest();
    expect(sink.visible.map((t) => [t.text, t.durationMs])).toEqual([['Delete failed', 5000]]);
    sink.finishOldest();
    expect(sink.visible).toEqual([]);
  });

  it('shows overlay toasts at once, beside a snack bar, for the overlay time', () => {
    const sink = new MemoryToastSink();
    const toasts = new ToastController(sink);
    toasts.showSnackBar('Saved');
    toasts.showOverlayToast('Signing out successful');
    expect(sink.visible.map((t) => [t.kind, t.text, t.durationMs])).toEqual([
      ['snackbar', 'Saved', 1000],
      ['toast', 'Signing out successful', overlayToastDurationMs],
    ]);
  });

  it('a snack bar reported gone twice lets only the next one through', () => {
    const sink = new MemoryToastSink();
    const toasts = new ToastController(sink);
    toasts.showSnackBar('one');
    toasts.showSnackBar('two');
    toasts.showSnackBar('three');
    // Calling `onGone` directly leaves the message in the sink's `visible` list, so the check
    // below reads `shown`. The second call must do nothing: otherwise "three" would appear while
    // "two" is still up.
    const first = sink.visible[0];
    first.onGone();
    first.onGone();
    expect(sink.shown.map((t) => t.text)).toEqual(['one', 'two']);
  });
});

describe('a snack bar whose leaving is never reported', () => {
  it('counts as gone a moment after its time, so the next one is shown', () => {
    // Fake timers must be in place before the first snack bar, because showing it starts the
    // fallback timer.
    vi.useFakeTimers();
    try {
      const sink = new MemoryToastSink();
      const toasts = new ToastController(sink);
      toasts.showSnackBar('stuck');
      toasts.showSnackBar('next');
      // The fallback fires at 1000 + 1000 = 2000 ms; at 1999 ms "stuck" still holds the queue.
      vi.advanceTimersByTime(1000 + snackBarExitGraceMs - 1);
      expect(sink.shown.map((t) => t.text)).toEqual(['stuck']);
      vi.advanceTimersByTime(1);
      expect(sink.shown.map((t) => t.text)).toEqual(['stuck', 'next']);
      // The late report of the first changes nothing.
      sink.shown[0]!.onGone();
      expect(sink.shown.map((t) => t.text)).toEqual(['stuck', 'next']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('messages raised before the toast overlay has loaded', () => {
  it('wait for it and are then shown in order, snack bars still one at a time', () => {
    const toasts = new ToastController();
    toasts.showSnackBar('first');
    toasts.showOverlayToast('overlay');
    toasts.showSnackBar('second');
    const sink = new MemoryToastSink();
    toasts.attach(sink);
    // Attaching releases the waiting overlay toasts before the snack bar queue, so "overlay" comes
    // ahead of "first" although it was raised later.
    expect(sink.visible.map((t) => t.text)).toEqual(['overlay', 'first']);
    // Ending "overlay" frees nothing in the queue; ending "first" lets "second" through.
    sink.finishOldest();
    sink.finishOldest();
    expect(sink.visible.map((t) => t.text)).toEqual(['second']);
  });

  it('call for the overlay while none is attached, each time one has to wait', () => {
    const toasts = new ToastController();
    const calls: boolean[] = [];
    // Records `hasWaiting` as the listener sees it, which shows that the message is already stored
    // when the call comes.
    const off = toasts.onWaiting(() => calls.push(toasts.hasWaiting));
    expect(toasts.hasWaiting).toBe(false);
    toasts.showSnackBar('first');
    toasts.showOverlayToast('overlay');
    expect(calls).toEqual([true, true]);
    const sink = new MemoryToastSink();
    toasts.attach(sink);
    toasts.showOverlayToast('shown at once');
    expect([calls, toasts.hasWaiting]).toEqual([[true, true], false]);
    toasts.detach(sink);
    toasts.showOverlayToast('after the overlay went');
    // Once the listener is taken back, the last message still waits but adds no fourth entry.
    off();
    toasts.showOverlayToast('nobody listening');
    expect([calls, toasts.hasWaiting]).toEqual([[true, true, true], true]);
  });
});
