/** Device vibration. */
export interface Vibrator {
  vibrate(durationMs: number): void;
}

/** The platform's vibration where it has one (`navigator.vibrate`), otherwise nothing. */
export const platformVibrator: Vibrator = {
  vibrate(durationMs) {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    nav?.vibrate?.(durationMs);
  },
};

let current: Vibrator = platformVibrator;

export function vibrator(): Vibrator {
  return current;
}

/** Replaces the vibration (the app's host bridge, tests); returns the previous one. */
export function setVibrator(next: Vibrator): Vibrator {
  const previous = current;
  current = next;
  return previous;
}
