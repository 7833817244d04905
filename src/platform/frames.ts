/**
 * Completes once the browser has drawn the next frame: in the task after the next animation
 * frame (or after a short timer where there are no frames, as in a background tab or in Node).
 * Work that would hold up a frame the user waits for (a toast that measures itself) goes after it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames: the timer ends the wait there.
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
