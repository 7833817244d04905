/** Ease-out: fast at first, slowing down to the end. */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * The number an animated counter shows `elapsedMs` into its run from `from` to `to`: whole
 * numbers, `to` exactly once the run is over.
 */
export function counterValueAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  const t = easeOutCubic(Math.max(0, elapsedMs) / durationMs);
  return Math.round(from + (to - from) * t);
}
