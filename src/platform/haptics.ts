/** Haptic feedback: a short vibration where the device and the browser allow it. */
export interface Haptics {
  mediumImpact(): void;
}

class VibrationHaptics implements Haptics {
  mediumImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(20);
      } catch {
        // Not allowed without a user gesture; feedback is optional.
      }
    }
  }
}

let current: Haptics = new VibrationHaptics();

export function haptics(): Haptics {
  return current;
}

/** Replaces the haptics (tests); null goes back to the default. */
export function setHaptics(next: Haptics | null): void {
  current = next ?? new VibrationHaptics();
}
