import { clock, type TimerHandle } from 'nuvio_base/platform/clock';

/**
 * The shortest time between two updates of a quote's figures on screen (a quote after a quiet spell shows at
 * once): a live instrument sends many quotes a second, and each that moves a figure costs the page a frame of
 * layout and paint.
 */
export const QUOTE_FIGURES_EVERY_MS = 200;

/**
 * Hands values on at most once per `everyMs`: a value after a quiet interval at once, and of those that come
 * while an interval runs only the latest, at its end. The last value always arrives, at most `everyMs` late.
 */
export class LatestThrottle<T> {
  private timer: TimerHandle | null = null;
  private held: { readonly value: T } | null = null;

  constructor(
    private readonly everyMs: number,
    private readonly deliver: (value: T) => void,
  ) {}

  push(value: T): void {
    if (this.timer) {
      this.held = { value };
      return;
    }
    this.timer = clock().setTimeout(() => this.intervalEnd(), this.everyMs);
    this.deliver(value);
  }

  /** Drops a held value and the running interval. */
  dispose(): void {
    clock().clearTimeout(this.timer);
    this.timer = null;
    this.held = null;
  }

  private intervalEnd(): void {
    this.timer = null;
    const held = this.held;
    this.held = null;
    if (held) this.push(held.value);
  }
}
