/**
 * Completes once the browser has drawn the next frame: in the task after the next animation
 * frame (or after a short timer in a background tab, which draws no frames; at once where nothing
 * is drawn, as in Node).
 * Work that would hold up a frame the user waits for (a toast that measures itself) goes after it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Where nothing is drawn at all, there is nothing to wait for.
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    // A hidden page draws no frames: the timer ends the wait there.
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
